import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';

/** Centred in the nearest positioned box: a tab's area, or the whole window for a page of the root. */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  alignContent: 'center',
  gap: 2,
  p: 3,
  textAlign: 'center',
} as const;

interface FailureProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches a failed download of a page's code (offline, a flaky link) and offers to try again. */
class LoadFailureBoundary extends Component<FailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ ...centred, bgcolor: 'background.default' }}>
        <Typography>No se pudo cargar la pantalla. Revisa tu conexión.</Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          Reintentar
        </Button>
      </Box>
    );
  }
}

/** A page's lazy component; a failed load stays failed in it, so a retry makes a new one. */
class LazySource<P extends object> {
  current: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.current = this.make();
  }

  private make() {
    return lazy(async () => ({ default: await this.load() }));
  }

  retry(): void {
    this.current = this.make();
  }
}

function LazyPageView<P extends object>({ source, props }: { source: LazySource<P>; props: P }) {
  const [, setAttempt] = useState(0);
  const Loaded = source.current;
  return (
    <LoadFailureBoundary
      onRetry={() => {
        source.retry();
        setAttempt((attempt) => attempt + 1);
      }}
    >
      <Suspense
        fallback={
          <Box sx={centred}>
            <CircularProgress aria-label="Cargando" />
          </Box>
        }
      >
        <Loaded {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/**
 * A page whose code is downloaded the first time it is shown, with progress meanwhile and a retry
 * when the download fails, so that the first visit loads only what the sign-in needs.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const source = new LazySource(load);
  return (props: P) => <LazyPageView source={source} props={props} />;
}
