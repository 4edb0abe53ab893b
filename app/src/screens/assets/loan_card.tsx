/*
 * Draws a loan as a list item whose whole surface is a single button. Everything shown comes from
 * the props; lateness is decided once from the loan and the given day, and that one flag drives
 * the border, tint, icons, font weights, chip and the line counting the days. Missing names fall
 * back to ids and a missing photo to an icon box of the same size, so the text stays aligned. The
 * root is an `li`, so the parent has to be a list element.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HandymanIcon from '@mui/icons-material/Handyman';
import PersonIcon from '@mui/icons-material/Person';
import { Box, ButtonBase, Chip, Stack, Typography } from '@mui/material';
import { type AssetLoan, isLoanOverdue } from '../../models/asset';
import type { DateTime } from '../../models/date_time';
import type { AssetService } from '../../services/assets/asset_service';
import { AuthImage } from '../../widgets/images/auth_image';
import { toneColor, toneTint } from '../../widgets/tone_color';
import { formatAssetDate, overdueDaysLabel } from './asset_rules';

/** One open loan: the tool's photo, the borrower, the dates, and how late it is. */
export function LoanCard({
  loan,
  today,
  service,
  onOpen,
}: {
  readonly loan: AssetLoan;
  /**
   * Given by the caller instead of read from the clock, so the late flag and the day count use the
   * same day. A return expected three days before it reads "Atrasado 3 días", and one day before
   * it "Atrasado 1 día".
   */
  readonly today: DateTime;
  /**
   * Used only to load the checkout photo; a loan without a photo URL never touches it.
   */
  readonly service: AssetService;
  /**
   * Fires for a click anywhere on the card. The content sits inside a button, so another button or
   * link must not be nested in it.
   */
  readonly onOpen: () => void;
}) {
  // The same rule stands behind `anyOverdue` in the register's controller, so for the same day the
  // bar and the cards agree. The day count is drawn only when this is true, which keeps the "Vence
  // hoy" wording off loans that are not late.
  const late = isLoanOverdue(loan, today);
  // `||` is deliberate over `??`: a name of only spaces trims to an empty string, which `??` would
  // keep. With asset id 7 the card then reads "Activo #7", and the photo's alternative text
  // follows suit.
  const name = loan.assetName?.trim() || `Activo #${loan.assetId}`;
  // Falls back in the same way for a blank borrower, so user id 12 gives "Usuario #12".
  const borrower = loan.borrowerName?.trim() || `Usuario #${loan.borrowerUserId}`;
  // Lateness is not told by colour alone: the chip and the day count say it in words. Other cards
  // keep a transparent border, so their content is inset almost as far as on a late one.
  return (
    <Box component="li">
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          textAlign: 'left',
          p: 1.5,
          gap: 1.5,
          borderRadius: 3,
          border: late ? '1.5px solid rgba(211,47,47,0.6)' : '1px solid transparent',
          bgcolor: late ? 'rgba(211,47,47,0.08)' : 'background.paper',
          justifyContent: 'flex-start',
        }}
      >
        {loan.photoCheckoutUrl ? (
          <AuthImage
            url={loan.photoCheckoutUrl}
            service={service}
            width={72}
            height={72}
            radius={10}
            alt={`Foto de ${name}`}
          />
        ) : (
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: late ? toneTint('error', 0.12) : 'action.hover',
              flexShrink: 0,
            }}
          >
            <HandymanIcon sx={{ fontSize: 32, color: late ? toneColor('error') : 'text.secondary' }} />
          </Box>
        )}
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 600, flex: 1 }}>{name}</Typography>
            {late ? <Chip size="small" color="error" label="Atrasado" sx={{ fontWeight: 700 }} /> : null}
          </Stack>
          {loan.assetCode?.trim() ? (
            <Typography color="textSecondary">{loan.assetCode.trim()}</Typography>
          ) : null}
          <Stack
            direction="row"
            sx={{ gap: 0.5, alignItems: 'center', color: late ? toneColor('error') : undefined }}
          >
            <PersonIcon fontSize="small" />
            <Typography sx={{ fontWeight: late ? 600 : 400 }}>{borrower}</Typography>
          </Stack>
          <Stack direction="row" sx={{ gap: 0.5, alignItems: 'center' }}>
            <CalendarMonthIcon fontSize="small" />
            <Typography>Asignado: {formatAssetDate(loan.borrowedAt)}</Typography>
          </Stack>
          <Stack
            direction="row"
            sx={{ gap: 0.5, alignItems: 'center', color: late ? toneColor('error') : undefined }}
          >
            {late ? <EventBusyIcon fontSize="small" /> : <CalendarMonthIcon fontSize="small" />}
            <Typography sx={{ fontWeight: late ? 600 : 400 }}>
              Esperado: {formatAssetDate(loan.expectedReturn)}
            </Typography>
          </Stack>
          {late ? (
            <Typography sx={{ color: 'error.dark', fontWeight: 600 }}>
              {overdueDaysLabel(loan.expectedReturn, today)}
            </Typography>
          ) : null}
        </Stack>
        <ChevronRightIcon />
      </ButtonBase>
    </Box>
  );
}
