/*
 * Checks the pure helpers behind the activity-log load on literal metadata, without a service or
 * backend: cache keys, attachment references, image detection and task ids.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLogEntry } from '../../models/activity_log_entry';
import { DateTime } from '../../models/date_time';
import {
  activityAttachmentUrls,
  activityLogCacheKey,
  attachmentCandidates,
  entryTaskIds,
  isImageUrl,
} from './activity_log_loading';

describe('activity-log cache key', () => {
  it('names the project or all and the two days, whatever the time of day', () => {
    const start = DateTime.local(2026, 3, 1, 18);
    const end = DateTime.local(2026, 3, 7, 23, 59);
    expect(activityLogCacheKey(start, end)).toBe('actlog:all:20260301:20260307');
    expect(activityLogCacheKey(start, end, 'p1')).toBe('actlog:p1:20260301:20260307');
  });
});

describe('attachment references', () => {
  // The URL is trimmed and the numeric id becomes path text. The final pass over all values meets
  // the URL again, drops it as a duplicate and adds only `a.png`.
  it('takes URL keys, then the download path, then every other text of an attachment object', () => {
    expect(
      attachmentCandidates({ attachments: [{ id: 7, url: ' /uploads/a.png ', file_name: 'a.png' }] }),
    ).toEqual(['/uploads/a.png', '/attachments/7/download', 'a.png']);
  });

  // `file_url` comes before `path` in the lookup, so `other` is not taken, and its text already
  // came from `images`.
  it('adds the entry file URL after the lists, once', () => {
    expect(
      attachmentCandidates({ images: ['x.JPG?size=2'], file_url: 'x.JPG?size=2', path: 'other' }),
    ).toEqual(['x.JPG?size=2']);
  });

  it.each([
    ['x.JPG?size=2', true],
    ['photo.webp#top', true],
    ['/attachments/7/download', false],
    ['archive.jpg.zip', false],
  ])('%s is an image: %s', (reference, image) => {
    expect(isImageUrl(reference)).toBe(image);
  });
});

describe('task activity attachments', () => {
  // The second `a2` replaces the first list instead of extending it; its plain text and empty URL
  // are filtered out.
  it('skips activities without id or without a URL, the later of one id winning', () => {
    const urls = activityAttachmentUrls([
      { id: '', attachments: [{ url: '/a.png' }] },
      { id: 'a1', attachments: [{ name: 'x' }] },
      { id: 'a2', attachments: [{ url: '/b.png' }] },
      { id: 'a2', attachments: [{ url: '/c.png' }, 'x', { url: '' }] },
    ]);
    expect([...urls]).toEqual([['a2', ['/c.png']]]);
  });

  // The empty metadata yields no id and is skipped; both key spellings count.
  it('collects the tasks the entries name, each once', () => {
    const entries = [{ task_id: 't1' }, { taskId: 't2' }, { task_id: 't1' }, {}].map((metadata) =>
      ActivityLogEntry.fromJson({ metadata }),
    );
    expect(entryTaskIds(entries)).toEqual(['t1', 't2']);
  });
});
