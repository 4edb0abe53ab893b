/*
 * Checks which client id a save sends: a nonblank mapped id goes before the form's own, and the
 * project's id replaces them only when no client was chosen.
 */
import { describe, expect, it } from 'vitest';
import { clientIdForSave } from './quote_editor_save';

describe('client id of a save', () => {
  // After its name, each row gives the form, mapped and project ids, the chosen flag and the
  // expected id.
  it.each([
    ['the id map gives the backend id', 'local', 'remote', '', true, 'remote'],
    ['a blank entry of the id map keeps the chosen client', 'local', '  ', '', true, 'local'],
    [
      "the project's backend client does not replace a chosen client",
      'local',
      '',
      'project-client',
      true,
      'local',
    ],
    [
      "the project's backend client is used when none was chosen",
      'from-project',
      '',
      'project-client',
      false,
      'project-client',
    ],
  ])('%s', (_, formClientId, mappedClientId, projectClientId, clientChosen, sent) => {
    expect(clientIdForSave({ formClientId, mappedClientId, projectClientId, clientChosen })).toBe(sent);
  });
});
