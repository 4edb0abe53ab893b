/*
 * Pins how the files tab words sizes, picks icons and merges a task's own files with those of its
 * activity log. Everything here is plain computation on built models, with no backend.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { ActivityAttachment, ActivityType, TaskActivity } from '../../models/task_activity';
import { TaskAttachment } from '../../models/task_attachment';
import { taskFileUrl } from '../../services/backend/backend_urls';
import { fileIconKind, formatFileSize, taskFiles } from './task_files_rules';

/**
 * Ends in a path on purpose: a stored address starting with a slash must resolve under the host,
 * without that path, to meet its absolute twin in the list test.
 */
const endpoint = 'https://obra.mx/api';

describe('the task files list', () => {
  // The unit changes exactly at 1024 and 1,048,576 bytes. One byte below the second limit is
  // 1023.999 KB, which rounds to "1024.0 KB" and does not move up to MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [2048, '2.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['plano.PDF', 'pdf'],
    ['acta.docx', 'document'],
    ['costos.xls', 'sheet'],
    ['foto.jpeg', 'image'],
    ['plano.dwg', 'other'],
    ['sin_extension', 'other'],
  ])('%s has the %s icon', (name, kind) => {
    expect(fileIconKind(name)).toBe(kind);
  });

  it('lists task files first, each address once, with names from the address when the log gives none; no address, no download', () => {
    const file = (url: string, fileName: string) => new ActivityAttachment({ url, fileName, size: 1 });
    const task = Task.fromJson({ id: 't', project_id: 'p', name: 'T' }).copyWith({
      attachments: [
        new TaskAttachment({
          id: 'a',
          taskId: 't',
          fileName: 'plano.PNG',
          filePath: '/files/plano.png',
          fileType: 'image/png',
          fileSize: 10,
          uploadedBy: 'Ana',
          uploadedAt: DateTime.local(2026, 5, 1),
        }),
      ],
      activities: [
        new TaskActivity({
          id: 'x',
          taskId: 't',
          userId: 'luis',
          userName: 'Luis',
          type: ActivityType.fileAttachment,
          content: '',
          attachments: [
            file('https://obra.mx/files/plano.png', 'otra.png'),
            file('uploads/2026/foto.jpg', ''),
            file('', 'uno.pdf'),
            file('', 'dos.pdf'),
          ],
        }),
      ],
    });
    // "otra.png" is dropped because its address resolves to that of "plano.PNG", which comes
    // first. "dos.pdf" goes because it shares its address with "uno.pdf". "foto.jpg" is no photo
    // here: the flag follows the attachment's own extension, not the name cut from the address.
    expect(
      taskFiles(task, (url) => taskFileUrl(url, endpoint)).map((f) => [
        f.name,
        f.uploader,
        f.isPhoto,
        f.downloadable,
      ]),
    ).toEqual([
      ['plano.PNG', 'Ana', true, true],
      ['foto.jpg', 'Luis', false, true],
      ['uno.pdf', 'Luis', false, false],
    ]);
  });
});
