// Rows per page of every paged list. Apart from the list's hook, so that the home feed's first
// calls can be sent without it.
export const PAGE_SIZE = 10;
