/*
 * Puts the settings page together: it creates one controller from the stores, starts its two loads
 * after mounting and hands it to the account, preference and information sections. The controller
 * gets its surroundings as callbacks, so navigation, the progress dialog and the assistant switch
 * are wired here. The back button leaves through whichever navigator the page was opened in.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { rootNavigator, useNavigator } from '../../widgets/navigation/navigator';
import { requestSettingsReopen } from '../shell/settings_reopen_request';
import { SettingsAccountSection } from './settings_account_section';
import { SettingsController } from './settings_controller';
import { openProgressDialog } from './settings_dialogs';
import { SettingsInformationSection } from './settings_information_section';
import { SettingsPreferenceSections } from './settings_preference_sections';

export function SettingsScreen() {
  const stores = useStores();
  const auth = useNotifier(stores.authService);
  const settings = useNotifier(stores.appSettings);
  const navigator = useNavigator();
  const controller = useScreenController(
    () =>
      new SettingsController({
        auth,
        settings,
        account: stores.account,
        organizations: stores.organizationService,
        // Passed as a function, so the inventory service is looked up when the controller asks for
        // it and not while the controller is being built.
        photoRetentionClient: () => stores.inventoryProvider.inventoryService,
        // A new "/home" gate replaces everything on the root stack, this page included.
        rebuildHomeShell: (organizationId) => {
          // Recorded before the reset, so the request is already in place when the new gate and
          // its shell start up.
          requestSettingsReopen(organizationId);
          rootNavigator.resetTo('/home');
        },
        showProgress: openProgressDialog,
        assistantEnabled: () => stores.assistantEnabled(),
        assistantSwitched: (on) => stores.assistantSwitch.set(on),
      }),
  );

  // Both loads wait for the next animation frame and then run side by side, neither waiting for
  // the other. If the page goes away before that frame, the cleanup cancels it and no load starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller.loadPhotoRetention();
      void controller.loadAssistant();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const goBack = () => {
    // With no page beneath this one there is nothing to pop, so the root route is replaced by
    // "/home" and the button still leads somewhere.
    if (navigator.canPop) navigator.pop();
    else void rootNavigator.replaceWithNamed('/home');
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            Configuración
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Rows stay a readable length on a desktop. */}
      <Box sx={{ py: 2, maxWidth: 720, mx: 'auto' }}>
        <SettingsAccountSection controller={controller} />
        <SettingsPreferenceSections controller={controller} />
        <SettingsInformationSection controller={controller} />
      </Box>
    </Box>
  );
}
