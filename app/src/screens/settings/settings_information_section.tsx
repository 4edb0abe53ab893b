/*
 * Renders the information entries of the settings screen and links each tile to the controller or
 * to a dialog. The controller supplies the version, opens links and answers the update entry,
 * while the dialogs only display or return a choice. Tiles that need both, about and help, await
 * one side before calling the other.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import type { SettingsController } from './settings_controller';
import {
  showAboutDialog,
  showHelpDialog,
  showPrivacyDialog,
  showTermsDialog,
} from './settings_information_dialogs';
import { NavigationTile, Section } from './settings_tiles';

/** "Información": the update, the version, the help and the legal texts. */
export function SettingsInformationSection({ controller }: { readonly controller: SettingsController }) {
  const openHelp = async () => {
    const link = await showHelpDialog();
    // Undefined means the dialog was left without a choice, so there is nothing to open. The
    // dialog only returns the link; the controller opens it and tells the user when that did not
    // work.
    if (link !== undefined) controller.launchUrl(link);
  };

  return (
    <Section title="Información">
      <NavigationTile
        icon={<SystemUpdateIcon />}
        title="Forzar actualización"
        subtitle="Buscar y aplicar actualizaciones de la app"
        onClick={() => controller.forceUpdate()}
      />
      <NavigationTile
        icon={<InfoIcon />}
        title="Acerca de"
        subtitle="Información de la aplicación"
        onClick={async () => {
          const version = await controller.appVersion();
          // The page may have been closed while the version was being read; without this check the
          // about box would open over another screen. `appVersion` catches its own failures and
          // answers the built-in version, so no catch is needed here.
          if (controller.isShown) void showAboutDialog(version);
        }}
      />
      <NavigationTile
        icon={<HelpIcon />}
        title="Ayuda"
        subtitle="Obtener ayuda y soporte"
        onClick={() => void openHelp()}
      />
      <NavigationTile
        icon={<DescriptionIcon />}
        title="Términos y condiciones"
        subtitle="Leer términos de uso"
        onClick={() => void showTermsDialog()}
      />
      <NavigationTile
        icon={<PrivacyTipIcon />}
        title="Política de privacidad"
        subtitle="Ver política de privacidad"
        onClick={() => void showPrivacyDialog()}
      />
    </Section>
  );
}
