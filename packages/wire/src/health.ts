import { openRecord, text } from './answer_pieces.js';

/** The server's answer that it is up. */
export const healthAnswerSchema = openRecord({ status: text }, ['status']);
