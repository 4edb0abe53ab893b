import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { EditChecklistController } from './edit_checklist_controller';

/**
 * The id equals the title, so a second call such as items('Dos') builds an item the editor takes
 * for the one in its list.
 */
const items = (...titles: string[]) =>
  titles.map((title, order) => new ChecklistItem({ id: title, title, description: '', order }));

/** An editor over a list that takes every change it sends, as the task form does. */
function editor(...titles: string[]) {
  let checklist = items(...titles);
  let sent = 0;
  // The source is a function, so the editor reads the current list on every call and not the one
  // it started with.
  const c = new EditChecklistController(() => ({
    checklist,
    users: [],
    // Counting the sends tells a skipped change from one that sends an equal list.
    changed: (next) => {
      sent++;
      checklist = next;
    },
  }));
  c.mount();
  return { c, titles: () => checklist.map((i) => i.title), sent: () => sent };
}

describe('the task form checklist editor', () => {
  it('adds the typed line once it holds text, a pasted line break read as a space', () => {
    const { c, titles, sent } = editor('Uno');
    c.type('   ');
    expect(c.add()).toBe(false);
    c.type('Dos\r\ny tres');
    expect(c.text).toBe('Dos y tres');
    expect(c.add()).toBe(true);
    expect([titles(), c.text, sent()]).toEqual([['Uno', 'Dos y tres'], '', 1]);
  });

  it('writes an edit into the item it was opened on, after moves, and keeps a blank title open', () => {
    const { c, titles } = editor('Uno', 'Dos', 'Tres');
    c.open(items('Dos')[0]);
    // "Dos" moves from row 1 to row 0 while its edit is open; saving by row would now overwrite
    // "Uno".
    c.move(1, 0);
    c.changeEdit({ title: '  ' });
    c.saveEdit();
    expect(c.edit?.id).toBe('Dos');
    c.changeEdit({ title: ' Dos bis ' });
    c.saveEdit();
    expect([titles(), c.edit]).toEqual([['Dos bis', 'Uno', 'Tres'], undefined]);
  });

  it('closes the edit of a removed item, and leaves another item’s edit open', () => {
    const { c, titles } = editor('Uno', 'Dos', 'Tres');
    c.open(items('Tres')[0]);
    c.remove(0);
    expect(c.edit?.id).toBe('Tres');
    // With "Uno" gone, row 1 is "Tres", the item being edited.
    c.remove(1);
    expect([titles(), c.edit]).toEqual([['Dos'], undefined]);
  });

  // The target is the row before which the item is dropped, counted before the move. For row 1,
  // both 1 and 2 mean its own place, and 3 is the end of a list of three.
  it.each([
    ['where it was', 1, 1, ['Uno', 'Dos', 'Tres'], 0],
    ['just below itself', 1, 2, ['Uno', 'Dos', 'Tres'], 0],
    ['to the top', 2, 0, ['Tres', 'Uno', 'Dos'], 1],
    ['to the end', 0, 3, ['Dos', 'Tres', 'Uno'], 1],
  ])('moves a row dropped %s', (_, from, to, after, sends) => {
    const { c, titles, sent } = editor('Uno', 'Dos', 'Tres');
    c.move(from, to);
    expect([titles(), sent()]).toEqual([after, sends]);
  });
});
