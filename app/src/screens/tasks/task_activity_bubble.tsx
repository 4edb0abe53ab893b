/*
 * Draws one log entry as a list item: an optional day chip, then a row pushed right for the user's
 * own entries and left for others. The component keeps no state; the side, the run of messages and
 * the day break arrive ready in the row. A tapped image goes up through onPhoto, while any other
 * file is opened by the controller, which also resolves the thumbnail addresses.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Avatar, alpha, Box, ButtonBase, Chip, Typography } from '@mui/material';
import type { ActivityAttachment } from '../../models/task_activity';
import { AuthNetworkImage } from '../../widgets/images/auth_network_image';
import { toneColor } from '../../widgets/tone_color';
import type { TaskActivityLogController } from './task_activity_log_controller';
import { dayChipText, type MessageRow, thumbnailUrl, timeText } from './task_activity_log_rules';

/** One log entry as a chat bubble, under its day's chip when it opens a day. */
export function TaskActivityBubble(props: {
  /**
   * Carries the entry with its layout flags, which depend on the neighbouring entries and the
   * signed-in user, so the bubble cannot work them out alone.
   */
  readonly row: MessageRow;
  readonly controller: TaskActivityLogController;
  /**
   * Receives the attachment as the entry holds it, with its address unresolved; the controller's
   * gallery takes that same object and resolves addresses itself.
   */
  readonly onPhoto: (photo: ActivityAttachment) => void;
}) {
  const { row, controller, onPhoto } = props;
  // Only the first entry of a run shows the sender's name; later ones from others get an empty box
  // in the avatar's place, which keeps them indented.
  const { entry, own, firstOfRun } = row;
  // Trimmed for the avatar's initial only: " ana" gives "A", and a blank name gives "?", since
  // name[0] would be undefined and toUpperCase would throw.
  const name = entry.userName.trim();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      {row.newDay && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <Chip size="small" label={dayChipText(entry.createdAt)} />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          justifyContent: own ? 'flex-end' : 'flex-start',
          alignItems: 'flex-end',
          gap: 0.5,
          mt: firstOfRun ? 1 : 0.25,
        }}
      >
        {!own &&
          (firstOfRun ? (
            <Avatar sx={{ width: 32, height: 32, fontSize: 14 }}>
              {name === '' ? '?' : name[0].toUpperCase()}
            </Avatar>
          ) : (
            <Box sx={{ width: 36, flexShrink: 0 }} />
          ))}
        <Box
          sx={{
            maxWidth: '78%',
            px: 1.5,
            py: 1,
            borderRadius: '16px',
            [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: '4px',
            // The function form is needed because alpha works on a real colour value, not on a
            // palette path such as "primary.main".
            bgcolor: (t) => (own ? alpha(t.palette.primary.main, 0.14) : t.palette.background.paper),
            color: 'text.primary',
            boxShadow: 1,
            userSelect: 'text',
          }}
        >
          {firstOfRun && (
            <Typography
              sx={{ fontSize: 12, fontWeight: 600, color: own ? 'primary.dark' : toneColor('info') }}
            >
              {own ? 'Tú' : entry.userName}
            </Typography>
          )}
          {entry.content !== '' && (
            <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{entry.content}</Typography>
          )}
          {entry.attachments.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 0.5 }}>
              {entry.attachments.map((a) =>
                a.isImage ? (
                  <ButtonBase
                    key={`${a.url}|${a.fileName}`}
                    aria-label={`Ver ${a.fileName}`}
                    onClick={() => onPhoto(a)}
                    sx={{ borderRadius: 2 }}
                  >
                    <AuthNetworkImage
                      url={thumbnailUrl(controller.resolveUrl(a.url))}
                      width={150}
                      height={150}
                      borderRadius={8}
                    />
                  </ButtonBase>
                ) : (
                  <Chip
                    key={`${a.url}|${a.fileName}`}
                    icon={<AttachFileIcon />}
                    label={a.fileName}
                    onClick={() => void controller.openAttachment(a)}
                  />
                ),
              )}
            </Box>
          )}
          <Typography sx={{ fontSize: 11, color: 'text.secondary', textAlign: 'right' }}>
            {timeText(entry.createdAt)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
