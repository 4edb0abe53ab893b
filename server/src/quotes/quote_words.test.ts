/*
 * Checks how quote and project statuses are compared by stage, then brought into line. syncChoices
 * says which stages to offer, and alignedStatuses gives the pair of statuses that follows from the
 * one picked.
 */
import { describe, expect, it } from 'vitest';
import { alignedStatuses, syncChoices } from './quote_words.js';

describe('quote and project statuses', () => {
  // An empty list means both words stand for the same stage, as "accepted" and "on_hold" do;
  // otherwise the quote's stage comes first.
  it.each([
    ['draft', 'quote', []],
    ['sent', 'quote', []],
    ['accepted', 'on_hold', []],
    ['accepted', 'approved', []],
    ['rejected', 'cancelled', []],
    ['completed', 'finalized', []],
    ['accepted', 'quote', ['in_progress', 'quote']],
    ['draft', 'in_progress', ['quote', 'in_progress']],
    ['sent', 'completed', ['quote', 'completed']],
    ['rejected', 'planning', ['cancelled', 'in_progress']],
  ])('a %s quote and a %s project offer %j', (quote, project, options) => {
    expect(syncChoices(quote, project)).toEqual(options);
  });

  // A project already at the picked stage keeps its word, so "on_hold" survives "in_progress". An
  // accepted quote taken back to "quote" becomes a draft.
  it.each([
    ['in_progress', 'draft', 'quote', { quote: 'accepted', project: 'in_progress' }],
    ['in_progress', 'accepted', 'on_hold', { quote: 'accepted', project: 'on_hold' }],
    ['quote', 'sent', 'in_progress', { quote: 'sent', project: 'quote' }],
    ['quote', 'accepted', 'quote', { quote: 'draft', project: 'quote' }],
    ['completed', 'accepted', 'completed', { quote: 'completed', project: 'completed' }],
    ['cancelled', 'draft', 'planning', { quote: 'rejected', project: 'cancelled' }],
  ] as const)('taking %s from a %s quote and a %s project gives %j', (option, quote, project, expected) => {
    expect(alignedStatuses(option, quote, project)).toEqual(expected);
  });
});
