/*
 * Lists the controller's global rules under a heading with their count, each with a delete button
 * where one is possible. It holds no copy of the rules: they are filtered afresh on each render,
 * so a deletion shows once the parent renders this list again with the controller's changed rules.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { isGlobal } from '../../models/assignment_rule';
import type { AssignmentHierarchyController } from './assignment_hierarchy_controller';
import { ruleLine } from './assignment_hierarchy_rules';

/** The global rules as a list, each with its delete button for those who may edit. */
export function RulesList(props: {
  c: AssignmentHierarchyController;
  /**
   * Used by ruleLine only for a side whose name the rule leaves empty.
   */
  nameOf: (id: string) => string;
  canEdit: boolean;
}) {
  // The heading's count and the empty text both use this filtered list: three rules with one
  // global show "(1)".
  const rules = props.c.rules.filter(isGlobal);
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>Reglas actuales ({rules.length})</Typography>
      {rules.length === 0 ? (
        <Typography color="textSecondary">Sin reglas.</Typography>
      ) : (
        <List dense sx={{ maxHeight: 240, overflowY: 'auto' }}>
          {rules.map((rule, index) => {
            // A missing id becomes "" and a numeric 7 becomes "7". Without an id there is nothing
            // to pass to deleteRule, so the row gets no button; the index in the key keeps two
            // such rows apart as "-0" and "-1".
            const id = String(rule.id ?? '').trim();
            return (
              <ListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a rule may come without an id
                key={`${id}-${index}`}
                divider
                secondaryAction={
                  props.canEdit && id !== '' ? (
                    <Tooltip title="Eliminar">
                      <IconButton
                        edge="end"
                        aria-label="Eliminar"
                        onClick={() => void props.c.deleteRule(id)}
                      >
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  ) : undefined
                }
              >
                <ListItemIcon>
                  <ArrowForwardIcon />
                </ListItemIcon>
                <ListItemText
                  primary={ruleLine(rule, props.nameOf)}
                  slotProps={{ primary: { noWrap: true } }}
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
