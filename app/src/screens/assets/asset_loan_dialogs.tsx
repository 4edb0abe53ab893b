import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Alert,
  Avatar,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Asset } from '../../models/asset';
import type { AppStores } from '../../providers/app_stores';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { scanCodeOverDialog } from '../../widgets/scanner/barcode_scanner';
import { assetByScannedCode, memberIdPattern, type ReturnCondition, returnConditions } from './asset_rules';
import { type ChosenPerson, type LoanMember, personOfCode, personSuggestions } from './loan_person_rules';
import { PhotoField } from './photo_field';

export interface LoanRequest {
  readonly assetId: string;
  readonly person: ChosenPerson;
  readonly expectedReturn?: string;
  readonly notes: string;
  readonly photo?: File;
}

/** The person's code: scanned with the camera, or typed from the line under the QR. */
async function capturePersonCode(scan: () => Promise<string | undefined>): Promise<string | undefined> {
  const manual = '__manual__';
  const answer = await showDialog<string>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="person-qr-title">
      <DialogTitle id="person-qr-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrCodeScannerIcon />
        Escanear QR de persona
      </DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2 }}>
          <Typography color="text.secondary">
            El QR de cada persona tiene su código. Escanéalo con la cámara para identificarla automáticamente.
          </Typography>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<QrCodeScannerIcon />}
            onClick={async () => {
              const text = await scan();
              if (text !== undefined && text !== '') close(text);
            }}
          >
            Escanear
          </Button>
          <Button startIcon={<KeyboardIcon />} onClick={() => close(manual)}>
            Escribir código manualmente
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
  if (answer !== manual) return answer;
  return showDialog<string>((close) => <TypedCodeDialog close={close} />);
}

function TypedCodeDialog({ close }: { readonly close: (code?: string) => void }) {
  const [text, setText] = useState('');
  const use = () => close(text.trim() === '' ? undefined : text.trim());
  return (
    <Dialog open onClose={() => close()} aria-labelledby="person-code-title">
      <DialogTitle id="person-code-title">Código de la persona</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Código de la persona"
          placeholder="Pega o escribe el código que aparece bajo el QR"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') use();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={use}>
          Usar código
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface LoanDialogProps {
  readonly stores: AppStores;
  readonly asset: Asset;
  readonly members: readonly LoanMember[];
  readonly close: (request?: LoanRequest) => void;
}

function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function LoanDialog({ stores, asset, members, close }: LoanDialogProps) {
  const [code, setCode] = useState('');
  const [found, setFound] = useState<Asset | undefined>();
  const [typed, setTyped] = useState('');
  const [chosen, setChosen] = useState<ChosenPerson | undefined>();
  const [due, setDue] = useState('');
  const [notes, setNotes] = useState('');
  const [photo, setPhoto] = useState<File | undefined>();
  const [checking, setChecking] = useState(false);
  const assets = stores.assetProvider;
  const verify = (text: string) => stores.inventoryProvider.inventoryService.verifyIdentityQr(text);

  const lookUp = (text: string, fromButton: boolean) => {
    const q = text.trim();
    if (q === '') {
      if (fromButton) showMessage('Ingresa un código', { kind: 'plain' });
      return;
    }
    const match = assets.getAssetByCode(q);
    setFound(match);
    if (match === undefined) showError('No se encontró un activo con ese código');
  };

  const choose = (person: ChosenPerson) => {
    setChosen(person);
    setTyped(person.name);
  };

  const scanAssetCode = async () => {
    const text = await scanCodeOverDialog(stores.authService.accessToken);
    if (text === undefined || text === '') return;
    setCode(text);
    setFound(assetByScannedCode(assets.assets, text));
    const trimmed = text.trim();
    if (memberIdPattern.test(trimmed)) {
      const member = members.find((m) => m.id.toLowerCase() === trimmed.toLowerCase());
      if (member !== undefined) choose({ userId: member.id, name: member.name });
    }
  };

  const scanPerson = async () => {
    const text = await capturePersonCode(() => scanCodeOverDialog(stores.authService.accessToken));
    if (text === undefined || text === '') return;
    setChecking(true);
    const person = await personOfCode(members, text, verify);
    setChecking(false);
    if (person === undefined) {
      setChosen(undefined);
      showError('QR de persona inválido o expirado.');
    } else choose(person);
  };

  const confirm = () => {
    const text = typed.trim();
    if (text === '' && chosen === undefined) {
      showMessage('Selecciona a la persona o ingresa su correo/ID', { kind: 'plain' });
      return;
    }
    close({
      assetId: found?.id ?? asset.id,
      person: chosen ?? { userId: text, name: '' },
      expectedReturn: due === '' ? undefined : due,
      notes: notes.trim(),
      photo,
    });
  };

  const suggestions = chosen === undefined ? personSuggestions(members, typed) : [];
  const today = new Date();
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="loan-title">
      <DialogTitle id="loan-title">Asignar activo</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography variant="body2" color="text.secondary">
            Busca el activo por código o completa los datos:
          </Typography>
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <TextField
              fullWidth
              autoFocus
              label="Código de barras"
              placeholder="Escanear o escribir código"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') lookUp(code, false);
              }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <IconButton
                        aria-label="Escanear código con cámara"
                        onClick={() => void scanAssetCode()}
                      >
                        <QrCodeScannerIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
                  endAdornment: found ? (
                    <CheckCircleIcon color="success" aria-label="Activo encontrado" />
                  ) : undefined,
                },
              }}
            />
            {found === undefined ? (
              <IconButton aria-label="Buscar código" onClick={() => lookUp(code, true)}>
                <SearchIcon />
              </IconButton>
            ) : null}
          </Stack>
          {found !== undefined ? (
            <Alert severity="success">{found.name}</Alert>
          ) : (
            <Alert severity="info">Activo a asignar: {asset.name}</Alert>
          )}
          <Box sx={{ position: 'relative' }}>
            <TextField
              fullWidth
              label="Persona a quien se presta"
              placeholder="Busca por nombre o correo"
              value={typed}
              onChange={(e) => {
                setChosen(undefined);
                setTyped(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') setChosen(undefined);
              }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonIcon />
                    </InputAdornment>
                  ),
                  endAdornment: chosen ? (
                    <CheckCircleIcon color="success" aria-label="Persona elegida" />
                  ) : undefined,
                },
              }}
            />
            {suggestions.length > 0 ? (
              <Paper
                elevation={4}
                sx={{ maxHeight: 200, overflowY: 'auto', width: '70%', position: 'absolute', zIndex: 2 }}
              >
                <List dense aria-label="Personas sugeridas">
                  {suggestions.map((m) => (
                    <ListItemButton key={m.id} onClick={() => choose({ userId: m.id, name: m.name })}>
                      <ListItemAvatar>
                        <Avatar src={m.photoUrl || undefined} alt="">
                          <PersonIcon />
                        </Avatar>
                      </ListItemAvatar>
                      <ListItemText primary={m.name} secondary={m.email || undefined} />
                    </ListItemButton>
                  ))}
                </List>
              </Paper>
            ) : null}
          </Box>
          {chosen !== undefined && chosen.name !== '' ? (
            <Alert severity="success">Se asignará a {chosen.name}</Alert>
          ) : null}
          <Button
            variant="outlined"
            startIcon={<QrCodeScannerIcon />}
            disabled={checking}
            onClick={() => void scanPerson()}
          >
            Escanear QR de persona
          </Button>
          <TextField
            label="Fecha esperada de devolución"
            type="date"
            value={due}
            onChange={(e) => setDue(e.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: isoDay(today), max: isoDay(new Date(today.getTime() + 365 * 86_400_000)) },
            }}
          />
          <TextField
            label="Notas (opcional)"
            placeholder="Motivo, condiciones, etc."
            multiline
            maxRows={3}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
          <PhotoField photo={photo} onChange={setPhoto} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={confirm}>
          Confirmar asignación
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The lend dialog; answers what to record, or nothing when cancelled. */
export function askForLoan(
  stores: AppStores,
  asset: Asset,
  members: readonly LoanMember[],
): Promise<LoanRequest | undefined> {
  return showDialog<LoanRequest>(
    (close) => <LoanDialog stores={stores} asset={asset} members={members} close={close} />,
    { dismissible: false },
  );
}

export interface ReturnRequest {
  readonly condition: ReturnCondition;
  readonly notes: string;
  readonly photo?: File;
}

function ReturnDialog({
  asset,
  close,
}: {
  readonly asset: Asset;
  readonly close: (r?: ReturnRequest) => void;
}) {
  const [condition, setCondition] = useState<ReturnCondition | undefined>();
  const [notes, setNotes] = useState('');
  const [photo, setPhoto] = useState<File | undefined>();
  const confirm = () => {
    if (condition === undefined) {
      showMessage('Selecciona el estado del activo para continuar', { kind: 'warning' });
      return;
    }
    close({ condition, notes, photo });
  };
  const tones = { Bien: 'success', 'Con daño': 'warning', 'Requiere mantenimiento': 'secondary' } as const;
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="return-title">
      <DialogTitle id="return-title">Recibir activo</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography>Confirmar la devolución de "{asset.name}"</Typography>
          <Typography variant="subtitle2" component="h3">
            ¿En qué estado devuelves el activo? *
          </Typography>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            {returnConditions.map((c) => (
              <Chip
                key={c}
                label={c}
                color={condition === c ? tones[c] : 'default'}
                variant={condition === c ? 'filled' : 'outlined'}
                aria-pressed={condition === c}
                onClick={() => setCondition(c)}
              />
            ))}
          </Stack>
          {condition !== undefined && condition !== 'Bien' ? (
            <Alert severity="warning">Al confirmar podrás registrar un mantenimiento.</Alert>
          ) : null}
          <TextField
            label="Notas de devolución (opcional)"
            placeholder="Estado en que se recibe, observaciones, etc."
            multiline
            maxRows={3}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
          <PhotoField photo={photo} onChange={setPhoto} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" color="success" onClick={confirm}>
          Confirmar devolución
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The receive dialog; answers the condition, notes and photo, or nothing when cancelled. */
export function askForReturn(asset: Asset): Promise<ReturnRequest | undefined> {
  return showDialog<ReturnRequest>((close) => <ReturnDialog asset={asset} close={close} />, {
    dismissible: false,
  });
}
