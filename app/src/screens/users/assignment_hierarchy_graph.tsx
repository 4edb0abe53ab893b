/*
 * Draws people as cards in rows and the rules between them as curves on an SVG of the same size.
 * Card boxes are computed from the row lengths and the measured width, and the curves run between
 * the centres of those boxes, so both layers share one coordinate system. Taps go to the
 * controller, whose selected assigner decides the hint on top, the highlighted curves and the list
 * of people reporting to him. The component itself holds no selection.
 */
import InfoIcon from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Button, Chip, Typography, useTheme } from '@mui/material';
import { useRef } from 'react';
import { currentScopeEdges } from '../../models/assignment_rule';
import type { User } from '../../models/user';
import { useElementWidth } from '../../widgets/use_element_width';
import type { AssignmentHierarchyController } from './assignment_hierarchy_controller';
import { hierarchyCanvas, isGuest, reportsOf } from './assignment_hierarchy_rules';
import { PersonCard } from './assignment_person_card';
import { RulesList } from './assignment_rules_list';

/** The layered graph: the selection's hint, the cards joined by their rules, who reports to the assigner. */
export function Graph(props: {
  c: AssignmentHierarchyController;
  /**
   * One array per level, top to bottom; the position in it is also the index of the card's box.
   */
  rows: User[][];
  meId: string;
  nameOf: (id: string) => string;
  canEdit: boolean;
}) {
  const { c, rows } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const frame = useRef<HTMLDivElement>(null);
  // A width of zero, as before the frame is measured, falls back to 600 so that the first layout
  // has room to work with.
  const available = useElementWidth(frame) || 600;
  // Only the lengths of the rows matter to the layout. The resulting width can exceed the
  // available one, in which case the frame scrolls sideways.
  const { boxes, width, height } = hierarchyCanvas(
    rows.map((r) => r.length),
    available,
  );
  const centres = new Map<string, { x: number; y: number }>();
  for (const [i, row] of rows.entries()) {
    for (const [j, p] of row.entries()) {
      // `boxes` has the same shape as `rows`, so both must come from the same render; a row added
      // to one alone would break this lookup.
      const b = boxes[i][j];
      // A box at left 0, top 98, 110 wide and 56 high has its centre at x 55, y 126.
      centres.set(p.id, { x: b.left + b.width / 2, y: b.top + b.height / 2 });
    }
  }
  const edges = currentScopeEdges(c.rules);
  const selected = c.selectedAssigner;
  // The alpha must stay written as `0.55)`, because highlighting swaps exactly that text.
  const line = dark ? 'rgba(128,216,255,0.55)' : 'rgba(96,125,139,0.55)';
  const outline = dark ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.9)';
  // Uses the same edges as the curves, so the chips below and the lines above tell the same story.
  const reports = reportsOf(edges, selected, props.nameOf);
  // The SVG comes before the cards and is hidden from screen readers, which find the same
  // relations as text in the list. A guest in a row gets no card, yet his place stays reserved
  // because the boxes were counted with him. Deleting a chip calls `toggleRule` with the same pair
  // as tapping that person's card would, and the chip has no delete button when editing is not
  // allowed.
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          my: 1,
          borderRadius: 1,
          bgcolor: selected === undefined ? 'action.hover' : undefined,
          border: selected === undefined ? undefined : '1px solid rgba(33,150,243,0.4)',
        }}
      >
        {selected === undefined ? (
          <>
            <InfoIcon fontSize="small" />
            <Typography variant="body2">
              Toca un usuario para elegir quién asigna → luego toca otro para conectar/desconectar.
            </Typography>
          </>
        ) : (
          <>
            <LinkIcon fontSize="small" color="primary" />
            <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }}>
              Asignador: {props.nameOf(selected)} — toca otro usuario para crear o quitar conexión
            </Typography>
            <Button size="small" onClick={() => c.cancelSelection()}>
              Cancelar
            </Button>
          </>
        )}
      </Box>
      <Box ref={frame} sx={{ overflowX: 'auto', bgcolor: 'action.hover', borderRadius: 2 }}>
        <Box sx={{ position: 'relative', width, height }}>
          <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
            {edges.map((e) => {
              const from = centres.get(e.assigner);
              const to = centres.get(e.assignee);
              // A rule can name someone who is not among the rows; with no centre to start from or
              // end at, its curve is left out.
              if (from === undefined || to === undefined) return null;
              const lit = e.assigner === selected;
              // Both control points sit at this middle height, so the curve leaves and arrives
              // vertically. From (85, 28) to (55, 126) it is 77, giving `M 85 28 C 85 77 55 77 55
              // 126`.
              const ym = (from.y + to.y) / 2;
              // For the dark theme this turns `rgba(128,216,255,0.55)` into
              // `rgba(128,216,255,0.9)`; the other curves keep the fainter line.
              const colour = lit ? line.replace('0.55)', '0.9)') : line;
              // The arrowhead has its tip on the assignee's centre and its base 16 back towards
              // the assigner: for a tip at (55, 126) reached from above, the base runs from (48,
              // 110) to (62, 110). `Math.sign` flips it when the assignee is higher up. Two cards
              // at the same height have no vertical direction, so no arrowhead is drawn between
              // them.
              return (
                <g key={`${e.assigner}-${e.assignee}`}>
                  <path
                    d={`M ${from.x} ${from.y} C ${from.x} ${ym} ${to.x} ${ym} ${to.x} ${to.y}`}
                    stroke={colour}
                    strokeWidth={lit ? 2.4 : 1.6}
                    fill="none"
                  />
                  {Math.abs(to.y - ym) > 0.1 && (
                    <polygon
                      points={`${to.x},${to.y} ${to.x - 7},${to.y - Math.sign(to.y - ym) * 16} ${to.x + 7},${to.y - Math.sign(to.y - ym) * 16}`}
                      fill={colour}
                      fillOpacity={242 / 255}
                      stroke={outline}
                      strokeWidth={1}
                    />
                  )}
                </g>
              );
            })}
          </svg>
          {rows.map((row, i) =>
            row.map((person, j) =>
              isGuest(person) ? null : (
                <PersonCard
                  key={person.id}
                  person={person}
                  box={boxes[i][j]}
                  me={person.id === props.meId}
                  selected={person.id === selected}
                  selecting={selected !== undefined}
                  dark={dark}
                  onTap={() => c.tapCard(person.id)}
                />
              ),
            ),
          )}
        </Box>
      </Box>
      {selected !== undefined && (
        <Box sx={{ mt: 1, p: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <PeopleIcon fontSize="small" />
            <Typography variant="body2">Reportan a {props.nameOf(selected)}</Typography>
          </Box>
          {reports.length === 0 ? (
            <Typography variant="body2" color="textSecondary">
              Nadie reporta a este usuario todavía. Toca otro usuario para asignarlo.
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
              {reports.map((id) => (
                <Chip
                  key={id}
                  size="small"
                  icon={
                    <Box
                      component="span"
                      sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'success.main' }}
                    />
                  }
                  label={props.nameOf(id)}
                  onDelete={props.canEdit ? () => void c.toggleRule(id, selected) : undefined}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
      <RulesList c={c} nameOf={props.nameOf} canEdit={props.canEdit} />
    </Box>
  );
}
