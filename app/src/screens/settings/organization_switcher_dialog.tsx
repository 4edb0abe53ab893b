/*
 * Lets the user pick an organization to switch to or to mark as default, and only reports that
 * pick. Every way out goes through close: a row tap passes the result of organizationTap, the
 * "Default" button passes a "default" action, and the remaining exits pass nothing. The caller
 * receives the action through the promise and must carry it out itself.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { showDialog } from '../../widgets/navigation/navigator';
import { pickerLevelLabel } from '../auth/org_entries';
import {
  type OrganizationAction,
  organizationTap,
  type SettingsOrganization,
} from './settings_account_rules';
import { CloseButton } from './settings_close_button';

/** The switcher list; tapping the current organization just closes it. */
export function showOrganizationSwitcher(
  organizations: readonly SettingsOrganization[],
  isCurrent: (organization: SettingsOrganization) => boolean,
): Promise<OrganizationAction | undefined> {
  // The promise gives undefined both for a dismissed dialog and for a tap on the current
  // organization, so callers cannot and need not tell them apart.
  return showDialog<OrganizationAction>((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BusinessIcon />
        Cambiar empresa
      </DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          {organizations.map((organization) => {
            // Computed once per row, because the icon, the font weight, the tap result and the
            // "Default" button must all agree on it. The button sits in secondaryAction, beside
            // the row's own button and not inside it, so clicking it does not also count as a tap
            // that switches. The row key joins id and name because readSettingsOrganizations turns
            // a missing id into an empty text; two such entries would otherwise share a key.
            const current = isCurrent(organization);
            return (
              <ListItem
                key={`${organization.id}|${organization.name}`}
                disablePadding
                divider
                secondaryAction={
                  current ? undefined : (
                    <Button
                      size="small"
                      startIcon={<StarBorderIcon />}
                      aria-label={`Default ${organization.name}`}
                      onClick={() => close({ kind: 'default', organization })}
                    >
                      Default
                    </Button>
                  )
                }
              >
                <ListItemButton
                  aria-label={organization.name}
                  onClick={() => close(organizationTap(organization, current))}
                >
                  <ListItemIcon>
                    {current ? (
                      <CheckCircleIcon sx={{ color: '#388E3C' }} />
                    ) : (
                      <RadioButtonUncheckedIcon color="disabled" />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={organization.name}
                    slotProps={{ primary: { sx: { fontWeight: current ? 'bold' : 'normal' } } }}
                    secondary={
                      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                        {pickerLevelLabel(organization.level)}
                        {organization.isDefault && (
                          <>
                            <StarIcon sx={{ fontSize: 14, ml: 0.5, color: '#FFA000' }} /> Default
                          </>
                        )}
                      </Box>
                    }
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}
