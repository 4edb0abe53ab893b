/** The largest value of a PostgreSQL "integer" column; the request schemas bound numbers with it. */
export { maxInt } from '@tarvela/wire';
