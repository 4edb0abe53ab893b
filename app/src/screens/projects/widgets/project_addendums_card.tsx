/*
 * Lists a project's addendum records with their approval state and, for users allowed to see
 * quoted amounts, the amount of each and a summary against the budget. The records come from the
 * project store and the permission from the signed-in user, both read through watched stores. The
 * approval test and the sums come from project_addendum_totals; this card only lays them out.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import { Box, Card, CardContent, Divider, Stack, Typography } from '@mui/material';
import type { Project } from '../../../models/project';
import { useWatchedStore } from '../../../providers/stores_context';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { figureText } from '../../../widgets/figure_text';
import { toneColor } from '../../../widgets/tone_color';
import { addendumTotals, isApprovedAddendum } from '../project_addendum_totals';

/**
 * The project's addendum records, and the budget with the approved ones added; their amounts are
 * quoted amounts, shown only to those who may see them.
 */
export function ProjectAddendumsCard({ project }: { readonly project: Project }) {
  const addendums = useWatchedStore((s) => s.projectProvider).addendumsOf(project.id);
  // Governs the amounts alone: titles, descriptions, approval icons and the record count are shown
  // without it.
  const quoted = FinVisibility.canSeeQuoted(useWatchedStore((s) => s.authService).currentUser);
  // The whole card disappears when there are no records. This return has to stay below the store
  // hooks, as React needs the same hooks to run on each render.
  if (addendums.length === 0) return null;
  // Left undefined for users who may not see quoted amounts, and the summary is drawn only when it
  // is defined. The amounts in the rows are gated separately by the same flag, so a change to the
  // permission has to reach both places.
  const totals = quoted ? addendumTotals(project.budget, addendums) : undefined;
  // The section takes its accessible name from the heading's fixed id, so a page should hold only
  // one of these cards.
  return (
    <Card component="section" aria-labelledby="addendums-title">
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <Typography id="addendums-title" variant="h6" component="h2">
            Addendums
          </Typography>
          <Typography color="textSecondary">{addendums.length}</Typography>
        </Stack>
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {addendums.map((a, index) => {
            // Decides both the icon and the colour of the amount. There are just two outcomes: a
            // record that fails this test is shown as pending, whatever its state is.
            const approved = isApprovedAddendum(a);
            return (
              <Stack
                component="li"
                // The backend lists them by creation, and that order is kept.
                // biome-ignore lint/suspicious/noArrayIndexKey: the records carry no id of their own
                key={index}
                direction="row"
                spacing={1}
                sx={{ alignItems: 'flex-start' }}
              >
                {approved ? (
                  <CheckCircleIcon color="success" aria-label="Aprobado" />
                ) : (
                  <PendingIcon color="warning" aria-label="Pendiente" />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography>{a.titulo}</Typography>
                  {(a.descripcion ?? '') !== '' && (
                    <Typography variant="body2" color="textSecondary">
                      {a.descripcion}
                    </Typography>
                  )}
                </Box>
                {quoted && (
                  <Typography
                    sx={{
                      color: approved ? toneColor('success') : 'text.secondary',
                      fontWeight: 500,
                      ...figureText,
                    }}
                  >
                    {Formatters.formatUngroupedCurrency(a.monto)}
                  </Typography>
                )}
              </Stack>
            );
          })}
        </Stack>
        {totals !== undefined && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Stack spacing={0.5}>
              <Typography>{`Base: ${Formatters.formatUngroupedCurrency(totals.base)}`}</Typography>
              <Typography
                sx={{ color: toneColor('success') }}
              >{`Addendums: ${Formatters.formatUngroupedCurrency(totals.approved)}`}</Typography>
              <Stack direction="row" spacing={1}>
                <Typography sx={{ fontWeight: 600 }}>Total:</Typography>
                <Typography sx={{ color: toneColor('info'), fontWeight: 600, ...figureText }}>
                  {Formatters.formatUngroupedCurrency(totals.total)}
                </Typography>
              </Stack>
            </Stack>
          </>
        )}
      </CardContent>
    </Card>
  );
}
