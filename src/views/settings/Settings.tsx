/*
 * Lays out the settings form and connects its controls to the state that useSettingsForm holds.
 * Each field control gets the whole form object and a dotted field name such as 'server.port', and
 * reads and changes its value through them, so this component keeps no values of its own. Edits
 * stay in the form's working copy until the action bar calls save; cancel leaves the store as it
 * was. Removing a server is the one action that asks for confirmation first. The action bar sits
 * outside the scroll view and so stays visible while the fields scroll.
 */
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Section } from '@/components/forms';
import type { NavigationProps } from '@/navigation';
import { alerts } from '@/platform/alert';
import { type Theme, useStyles } from '@/theme';

import { ActionBar } from './ActionBar';
import { DropdownField, NumberField, SwitchField, TextField } from './fieldControls';
import { messages } from './messages';
import { ServerTabs } from './ServerTabs';
import { useSettingsOptions } from './options';
import { type EditedServer, useSettingsForm } from './useSettingsForm';

/**
 * Limits t to keys that exist in the messages, so a mistyped key is a compile error and not a
 * missing text at run time.
 */
type MessageKey = keyof typeof messages;

/**
 * componentId identifies the modal, and ServerTabs needs it to dismiss this form before opening
 * another. serverId and newServer are the props that ServerTabs passes when it opens the form: an
 * id for an existing server, or newServer set to true for one to add. The tests open the form with
 * neither.
 */
export type SettingsProps = NavigationProps & EditedServer;

/**
 * The settings form, shown as a modal, for one server of the list (or one to add) and the rest
 * of the record; Save stores it all, Cancel drops it.
 */
export function Settings({ componentId, serverId, newServer }: SettingsProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // The hook also returns the serverId it works on, and the tabs get that one rather than the
  // prop, which may be undefined. ServerTabs marks the entry with this id, or the "new" tab when
  // no entry of the list has it.
  const form = useSettingsForm({ serverId, newServer });
  // Handles the remove button, which is rendered only while form.canRemove is true. It uses t,
  // which is declared further down; that works because the function runs on a press, after the
  // render has set t. Calling it during the render, above that line, would throw.
  const remove = () => {
    void alerts
      .confirm({
        title: t('server.remove.question'),
        confirmText: t('server.remove'),
        cancelText: t('action.cancel'),
      })
      .then((yes) => {
        // Any other answer leaves both the form and the stored servers untouched.
        if (yes) form.remove();
      });
  };
  // Choices for the dropdowns, grouped by kind. The cameras and events sections share
  // options.columns, so a change to that list affects both.
  const options = useSettingsOptions();
  // Looks the key up in the messages and formats it without values, so a message with a
  // placeholder in braces needs its own formatMessage call.
  const t = (key: MessageKey) => intl.formatMessage(messages[key]);

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="settings.form"
      >
        <Text accessibilityRole="header" style={styles.title}>
          {t('topBar.title')}
        </Text>

        <Section header={t('server.header')}>
          <ServerTabs componentId={componentId} editedId={form.serverId} />
          <TextField form={form} field="server.name" caption={t('server.name.label')} />
          <DropdownField
            form={form}
            field="server.protocol"
            caption={t('server.protocol.label')}
            marked
            options={options.protocol}
          />
          <TextField form={form} field="server.host" caption={t('server.host.label')} marked />
          <NumberField form={form} field="server.port" caption={t('server.port.label')} marked />
          <TextField form={form} field="server.path" caption={t('server.path.label')} />
          <TextField
            form={form}
            field="server.credentials.username"
            caption={t('server.username.label')}
          />
          <TextField
            form={form}
            field="server.credentials.password"
            caption={t('server.password.label')}
            secure
          />
          {form.passwordNotKept ? (
            <Text style={styles.notice} testID="settings.server.password.notKept">
              {t('server.password.notKept')}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="settings.server.useDemoServer"
            onPress={form.applyDemoServer}
            style={styles.demo}
          >
            <Text style={styles.link}>{t('server.useDemoServerButton')}</Text>
          </Pressable>
          {form.canRemove ? (
            <Pressable
              accessibilityRole="button"
              testID="settings.server.remove"
              onPress={remove}
              style={styles.demo}
            >
              <Text style={styles.remove}>{t('server.remove')}</Text>
            </Pressable>
          ) : null}
        </Section>

        <Section header={t('locale.header')}>
          <DropdownField
            form={form}
            field="locale.region"
            caption={t('locale.region.label')}
            options={options.region}
          />
          <DropdownField
            form={form}
            field="locale.datesDisplay"
            caption={t('locale.datesDisplay.label')}
            options={options.datesDisplay}
          />
        </Section>

        <Section header={t('app.header')}>
          <DropdownField
            form={form}
            field="app.colorScheme"
            caption={t('app.colorScheme.label')}
            marked
            options={options.colorScheme}
          />
          <SwitchField
            form={form}
            field="app.sendCrashReports"
            caption={t('app.sendCrashReports.label')}
          />
        </Section>

        <Section header={t('cameras.header')}>
          <NumberField
            form={form}
            field="cameras.refreshFrequency"
            caption={t('cameras.imageRefreshFrequency.label')}
          />
          <SwitchField
            form={form}
            field="cameras.liveView"
            caption={t('cameras.liveView.label')}
            tip={t('cameras.liveView.disclaimer')}
          />
          <DropdownField
            form={form}
            field="cameras.numColumns"
            caption={t('cameras.numberOfColumns.label')}
            options={options.columns}
          />
          <DropdownField
            form={form}
            field="cameras.actionWhenPressed"
            caption={t('cameras.actionWhenPressed.label')}
            marked
            options={options.actionWhenPressed}
          />
          <SwitchField
            form={form}
            field="cameras.liveVideo"
            caption={t('cameras.liveVideo.label')}
            tip={t('cameras.liveVideo.tip')}
          />
        </Section>

        <Section header={t('events.header')}>
          <DropdownField
            form={form}
            field="events.numColumns"
            caption={t('events.numberOfColumns.label')}
            options={options.columns}
          />
          <DropdownField
            form={form}
            field="events.photoPreference"
            caption={t('events.photoPreference.label')}
            options={options.photoPreference}
          />
          <SwitchField
            form={form}
            field="events.lockLandscapePlaybackOrientation"
            caption={t('events.lockLandscapePlaybackOrientation.label')}
          />
        </Section>
      </ScrollView>
      <ActionBar onSave={form.save} onCancel={form.cancel} />
    </View>
  );
}

/**
 * Kept at module level, so useStyles gets the same function on every render. The demo and remove
 * buttons share the demo style for their position and padding and differ only in their text style,
 * so a change to demo moves both. The password notice and the remove text take the theme's error
 * colour.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    scroll: { flex: 1 },
    content: { padding: 16 },
    title: { fontSize: 22, fontWeight: 'bold', color: theme.text },
    demo: { alignSelf: 'flex-start', paddingVertical: 8 },
    link: { color: theme.link, fontSize: 16 },
    notice: { color: theme.error, marginTop: 4 },
    remove: { color: theme.error, fontSize: 16 },
  });
