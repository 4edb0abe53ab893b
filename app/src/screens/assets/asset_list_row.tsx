/*
 * Draws one asset as a row that is a single button, with its status, category and loan count. The
 * list controller decides between two modes: normally the row shows an avatar and a chevron, and
 * during selection a check box that reflects the controller's selected ids. A click goes to
 * controller.tap in both modes, so the row itself holds no selection state.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Theme } from '@mui/material';
import { Avatar, Box, ButtonBase, Chip, Stack, Typography } from '@mui/material';
import type { Asset } from '../../models/asset';
import { type AssetTone, listStatus, loansCountLabel } from './asset_rules';
import type { AssetsListController } from './assets_list_controller';

// A status's chip and avatar in a named fill of the theme, behind white text.
const toneFill: Record<AssetTone, keyof Theme['palette']['fills']> = {
  success: 'green',
  warning: 'orange',
  error: 'red',
  info: 'blue',
  grey: 'grey',
};

/** One asset of the register: its status and loans, or its check box while labels are being picked. */
export function AssetListRow({
  asset,
  controller,
}: {
  readonly asset: Asset;
  readonly controller: AssetsListController;
}) {
  const status = listStatus(asset.status);
  // A function of the theme, which sx resolves when styling, so the avatar and the status chip
  // share one fill.
  const color = (theme: Theme) => theme.palette.fills[toneFill[status.tone]];
  const selecting = controller.selecting;
  const isSelected = controller.selected.includes(asset.id);
  // Missing and empty parts are dropped before joining, so a lone code "A-7" shows without a
  // bullet; with neither part the result is empty and the line is left out.
  const subtitle = [asset.code, asset.category].filter((t) => t !== undefined && t !== '').join(' • ');
  // The checkbox role and aria-checked are set only while selecting; otherwise it stays a plain
  // button. An asset with an empty name gets "?" in its avatar.
  return (
    // While selecting, the whole card is the check box (no control nested inside another).
    <ButtonBase
      onClick={() => controller.tap(asset)}
      aria-label={selecting ? `Seleccionar ${asset.name}` : asset.name}
      role={selecting ? 'checkbox' : undefined}
      aria-checked={selecting ? isSelected : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: selecting && isSelected ? 2 : 1,
        borderColor: selecting && isSelected ? 'primary.main' : 'divider',
        mb: 1,
      }}
    >
      {selecting ? (
        <Box
          component="span"
          aria-hidden
          sx={{ display: 'flex', p: 1, color: isSelected ? 'primary.main' : 'action.active' }}
        >
          {isSelected ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
        </Box>
      ) : (
        <Avatar sx={{ bgcolor: color }}>{asset.name.charAt(0).toUpperCase() || '?'}</Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {asset.name}
        </Typography>
        {subtitle !== '' ? (
          <Typography variant="body2" color="textSecondary" noWrap>
            {subtitle}
          </Typography>
        ) : null}
        <Stack direction="row" sx={{ gap: 1, mt: 0.5 }}>
          <Chip size="small" label={status.label} sx={{ bgcolor: color, color: '#fff' }} />
          {asset.loansCount > 0 ? (
            <Chip size="small" color="info" label={loansCountLabel(asset.loansCount)} />
          ) : null}
        </Stack>
      </Box>
      {selecting ? null : <ChevronRightIcon />}
    </ButtonBase>
  );
}
