/*
 * Shows either a form for describing a problem or a single notice saying why none can be sent.
 * `Report` sets up the menu and top bar, then decides: a missing report address comes first, the
 * setting second. `ReportForm` owns the description and passes it to the function from
 * `useSendReport`, which clears the field through `reset` once the report is recorded.
 */
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionBar, ActionButton, Input, Label, Section } from '@/components/forms';
import type { NavigationProps } from '@/navigation/types';
import { crashReportsSetUp } from '@/platform/crashReportAddress';
import { selectAppSendCrashReports, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { messages } from './messages';
import { useSendReport } from './useSendReport';

type MessageKey = keyof typeof messages;

/** A problem report to the maker, sent through the crash reporter; only while it is on. */
export function Report({ componentId }: NavigationProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Read through a selector, so switching reports on in the settings replaces the notice with the
  // form at once.
  const enabled = useAppSelector(selectAppSendCrashReports);

  useMenu(componentId, 'report');
  useMenuTopBar(componentId, intl.formatMessage(messages['topBar.title']));

  // A build with nowhere to send reports offers no Send, whatever the setting says.
  const notice = !crashReportsSetUp()
    ? { key: 'error.not-set-up' as const, testID: 'report.notSetUp' }
    : !enabled
      ? { key: 'error.crash-report-disabled' as const, testID: 'report.disabled' }
      : undefined;
  // The return comes after the hooks, since React needs them called in the same order whether or
  // not there is a notice.
  if (notice) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.text} testID={notice.testID}>
          {intl.formatMessage(messages[notice.key])}
        </Text>
      </ScrollView>
    );
  }
  return <ReportForm />;
}

/**
 * The description lives here and not in `Report`, so it is dropped when a notice takes the form's
 * place.
 */
function ReportForm() {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const [description, setDescription] = useState('');
  // Keeps one identity across renders; a new function on each keystroke would make `useSendReport`
  // rebuild its callback each time.
  const reset = useCallback(() => setDescription(''), []);
  const sendReport = useSendReport(reset);
  const t = (key: MessageKey) => intl.formatMessage(messages[key]);

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.text}>{t('introduction.info')}</Text>
        <Section header={t('issue.header')}>
          <Label text={t('issue.description.label')}>
            <Input
              testID="report.issue.description"
              accessibilityLabel={t('issue.description.label')}
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              style={styles.description}
            />
          </Label>
        </Section>
      </ScrollView>
      <ActionBar testID="report.actionBar">
        <ActionButton
          text={t('action.send')}
          onPress={() => void sendReport(description)}
          testID="report.send"
        />
      </ActionBar>
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    scroll: { flex: 1 },
    content: { padding: 16 },
    text: { color: theme.text },
    description: { minHeight: 100, padding: 8 },
  });
