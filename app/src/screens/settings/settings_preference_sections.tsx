/*
 * Draws the middle part of the settings page as titled groups of tiles. Values come from two
 * sources: the app settings store, read directly, and the controller, which supplies derived
 * labels and the dark mode and assistant states. Changes travel back through the tiles' callbacks
 * to the controller, except for the two weekend switches, which write to the store themselves. The
 * inventory and assistant groups depend on the user's permissions.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import NotesIcon from '@mui/icons-material/Notes';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import TimerIcon from '@mui/icons-material/Timer';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { editQuoteNotes } from './quote_notes_dialog';
import { imageQualityChoices, photoRetentionChoices } from './settings_choices';
import type { SettingsController } from './settings_controller';
import { DropdownTile, NavigationTile, Section, SwitchTile } from './settings_tiles';

/** "Preferencias", "Inventario", "IA" and "Calendario laboral": the device's and the organization's choices. */
export function SettingsPreferenceSections({ controller }: { readonly controller: SettingsController }) {
  // Subscribes this component to the store, so a change to a notification or weekend setting
  // redraws its switch. The same object is also the one the weekend switches write to.
  const settings = useNotifier(useStores().appSettings);
  // The tile starts this without waiting, so the dialog and the save run one after the other in
  // here.
  const editNotes = async () => {
    const text = await editQuoteNotes(controller.quoteNotesForEditor);
    // Undefined is the one result that skips the save. Testing for it, and not for a falsy value,
    // lets a text the user has emptied through, so the default notes can be cleared.
    if (text !== undefined) await controller.saveDefaultQuoteNotes(text);
  };
  // The dropdowns trade in labels: the choices are mapped to their labels and the picked label
  // goes back to the controller, so labels within one list have to differ. The assistant group
  // compares assistantOn with undefined because false is a real answer: it must still draw the
  // switch, turned off, or nobody could turn it on again.
  return (
    <>
      <Section title="Preferencias">
        <SwitchTile
          icon={<NotificationsIcon />}
          title="Notificaciones"
          subtitle="Recibir notificaciones de la aplicación"
          value={settings.notificationsEnabled}
          onChange={(on) => void controller.setNotificationsEnabled(on)}
        />
        <SwitchTile
          icon={<DarkModeIcon />}
          title="Modo oscuro"
          subtitle="Cambiar el tema de la aplicación"
          value={controller.darkMode}
          onChange={(on) => void controller.setDarkMode(on)}
        />
        <DropdownTile
          icon={<PhotoCameraIcon />}
          title="Calidad de fotos"
          subtitle="Calidad de compresión al tomar fotos"
          value={controller.imageQualityLabel}
          choices={imageQualityChoices.map((c) => c.label)}
          onChange={(label) => void controller.chooseImageQuality(label)}
        />
        <NavigationTile
          icon={<NotesIcon />}
          title="Notas por defecto (cotizaciones)"
          subtitle="Configura las notas/condiciones que se ponen al crear cotizaciones"
          onClick={() => void editNotes()}
        />
      </Section>
      {controller.can('inventory:read') && (
        <Section title="Inventario">
          <DropdownTile
            icon={<TimerIcon />}
            title="Duración de fotos de recepción"
            subtitle={controller.retentionSubtitle}
            value={controller.retentionLabel}
            choices={photoRetentionChoices.map((c) => c.label)}
            onChange={(label) => void controller.choosePhotoRetention(label)}
          />
        </Section>
      )}
      {controller.can('organizations:write') && controller.assistantOn !== undefined && (
        <Section title="IA">
          <SwitchTile
            icon={<SmartToyOutlinedIcon />}
            title="Asistente TarvelaBot"
            subtitle="Permite a los miembros con el permiso de IA conversar con TarvelaBot"
            value={controller.assistantOn}
            onChange={(on) => void controller.setAssistantEnabled(on)}
          />
        </Section>
      )}
      <Section title="Calendario laboral">
        <SwitchTile
          icon={<CalendarMonthIcon />}
          title="Sábado es hábil"
          subtitle="Considerar sábado como día laborable"
          value={settings.saturdayIsWorking}
          onChange={(on) => void settings.setSaturdayIsWorking(on)}
        />
        <SwitchTile
          icon={<CalendarMonthIcon />}
          title="Domingo es hábil"
          subtitle="Considerar domingo como día laborable"
          value={settings.sundayIsWorking}
          onChange={(on) => void settings.setSundayIsWorking(on)}
        />
      </Section>
    </>
  );
}
