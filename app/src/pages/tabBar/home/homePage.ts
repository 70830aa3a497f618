/** The page of the home screen's lists (members, articles): the first hundred. */
export const HOME_PAGE = { countPerPage: 100, pageIndex: 1 };
