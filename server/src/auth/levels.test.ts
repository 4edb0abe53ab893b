/*
 * Checks the accepted spellings of a level, including stray spaces and capitals, and that other
 * texts give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseUserLevel } from './levels.js';

describe('parseUserLevel', () => {
  it.each([
    ['administrator', 'administrator'],
    ['teamLead', 'teamLead'],
    ['team_lead', 'teamLead'],
    ['project_leader', 'projectLeader'],
    [' HR ', 'hr'],
    ['admin', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, level) => {
    expect(parseUserLevel(text)).toBe(level);
  });
});
