/*
 * Draws one member as a card, with his details above and the action buttons below. Texts come
 * ready from the user rules, and the level picks the colour shared by avatar and badge. Removing
 * and resending run in the controller, which also decides whether those two buttons appear;
 * editing is left to the caller through onEdit. The card keeps no state of its own and reads the
 * controller's progress each time it renders.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import BadgeIcon from '@mui/icons-material/Badge';
import GroupsIcon from '@mui/icons-material/Groups';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PersonIcon from '@mui/icons-material/Person';
import WorkIcon from '@mui/icons-material/Work';
import type { Theme } from '@mui/material';
import { Avatar, Box, Button, Card, CardActions, CardContent, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { preferredUserName } from '../../models/person_name';
import type { User, UserLevel } from '../../models/user';
import { showUserDetails } from './user_dialogs';
import { formatLastAccess, shortLevelLabels, stampText, userCardLines } from './user_rules';
import type { UsersController } from './users_controller';

// Each level's badge and avatar in a named fill of the theme, behind white text.
const levelLooks: Readonly<Record<UserLevel, { fill: keyof Theme['palette']['fills']; icon: ReactNode }>> = {
  administrator: { fill: 'purple', icon: <AdminPanelSettingsIcon /> },
  director: { fill: 'indigo', icon: <WorkIcon /> },
  teamLead: { fill: 'blue', icon: <GroupsIcon /> },
  projectLeader: { fill: 'orange', icon: <AssignmentIndIcon /> },
  finance: { fill: 'teal', icon: <AccountBalanceIcon /> },
  hr: { fill: 'brown', icon: <BadgeIcon /> },
  collaborator: { fill: 'green', icon: <PersonIcon /> },
};

/**
 * Takes finished text only: the caller formats the stamps and picks the wording for a missing one,
 * such as "Nunca" for a member without a last access.
 */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 12 }}>
      <b>{label}</b> {value}
    </Typography>
  );
}

/** A member's card: level, state, stamps and the actions the signed-in member may take. */
export function UserCard(props: { c: UsersController; user: User; canWrite: boolean; onEdit: () => void }) {
  // Only these two are unpacked; canWrite and onEdit are read from props where the edit button is
  // drawn.
  const { c, user } = props;
  // No fallback is needed, because the record's type demands an entry for every level: a level
  // added to UserLevel fails type checking until it gets a fill and an icon.
  const look = levelLooks[user.level];
  // The values are shown in the object's own property order. Each text also serves as its React
  // key, so the lines of one member have to differ from each other.
  const lines = userCardLines(user);
  // The controller names the member being removed by id, so only the card with that id turns its
  // button into "Quitando…" and disables it. Resending is tracked by a separate id, so one action
  // does not block the other's button.
  const removing = c.removingId === user.id;
  const resending = c.resendingId === user.id;
  // Each button has its own condition: details are open to whoever sees the card, editing depends
  // on canWrite, and the last two ask the controller about this particular user. Their promises
  // are dropped, so the card itself neither waits for an outcome nor reports one. It calls no hook
  // either; a changed id in the controller becomes visible when the card is rendered again.
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', gap: 2 }}>
        <Avatar sx={{ bgcolor: (theme) => theme.palette.fills[look.fill] }}>{look.icon}</Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16 }}>
            {preferredUserName(user)}
          </Typography>
          <Typography color="textSecondary" noWrap>
            {user.email}
          </Typography>
          <Typography variant="body2">{shortLevelLabels[user.level]}</Typography>
          {Object.values(lines).map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
          <Box sx={{ display: 'flex', gap: 1, my: 1, flexWrap: 'wrap' }}>
            <Chip
              size="small"
              label={shortLevelLabels[user.level]}
              sx={{ bgcolor: (theme) => theme.palette.fills[look.fill], color: '#fff' }}
            />
            <Chip
              size="small"
              label={user.isActive ? 'Activo' : 'Inactivo'}
              color={user.isActive ? 'success' : 'error'}
            />
          </Box>
          <Info
            label="Último acceso:"
            value={user.lastAccessAt === undefined ? 'Nunca' : formatLastAccess(user.lastAccessAt)}
          />
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <Info label="Creado:" value={stampText(user.createdAt)} />
            <Info label="Actualizado:" value={stampText(user.updatedAt)} />
          </Box>
        </Box>
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button size="small" onClick={() => showUserDetails(user)}>
          Ver Detalles
        </Button>
        {props.canWrite && (
          <Button size="small" onClick={props.onEdit}>
            Editar
          </Button>
        )}
        {c.canResend(user) && (
          <Button
            size="small"
            disabled={resending}
            startIcon={resending ? <HourglassEmptyIcon /> : undefined}
            onClick={() => void c.resendInvite(user)}
          >
            {resending ? 'Reenviando…' : 'Reenviar correo'}
          </Button>
        )}
        {c.canRemove(user) && (
          <Button
            size="small"
            color="error"
            disabled={removing}
            startIcon={removing ? <HourglassEmptyIcon /> : undefined}
            onClick={() => void c.removeUser(user)}
          >
            {removing ? 'Quitando…' : 'Quitar de la empresa'}
          </Button>
        )}
      </CardActions>
    </Card>
  );
}
