/** The argument that opens the search history with its search page already open (home's search box). */
export const openSearchPage = 'searchPage';
