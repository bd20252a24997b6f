// Phones load the whole bundle at once: the home tab sends its first calls when it opens.
export {};
