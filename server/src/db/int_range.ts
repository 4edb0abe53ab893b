/** The largest value of a PostgreSQL "integer" column; numbers bound for one are held below it. */
export const maxInt = 2_147_483_647;
