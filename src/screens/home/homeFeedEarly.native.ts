// Phones load the whole bundle at once; their first calls leave from the entry (index.ts).
export {};
