/*
 * Lists the configured cameras and tracked labels as two titled groups of check items and reports
 * each press to the parent. The parent owns the choice: it passes the chosen names in, and a tick
 * changes only when new props arrive. Until the configuration has loaded, both groups show just
 * their title.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { useServerConfig } from '@/api/queries';
import { CheckItem } from '@/components/forms';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

export interface ReviewFiltersProps {
  chosenCameras: readonly string[];
  chosenLabels: readonly string[];
  /**
   * Gets the name pressed, whether it was ticked or not, so the parent decides between adding and
   * removing it.
   */
  onCamera: (camera: string) => void;
  onLabel: (label: string) => void;
}

/**
 * A name serves as both React key and label, so names must be unique within a section.
 */
function Section({
  title,
  names,
  chosen,
  onPress,
  kind,
}: {
  title: string;
  names: readonly string[];
  chosen: readonly string[];
  onPress: (name: string) => void;
  /**
   * Goes into the test ids only, keeping a camera and a label of the same name apart.
   */
  kind: string;
}) {
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {names.map((name) => (
        <CheckItem
          key={name}
          label={name}
          selected={chosen.includes(name)}
          dense
          onPress={onPress}
          testID={`review.filter.${kind}.${name}`}
        />
      ))}
    </View>
  );
}

/** Cameras and labels to narrow the list to, in the events filters' look; none chosen is all. */
export const ReviewFilters = memo(function ReviewFilters(props: ReviewFiltersProps) {
  const intl = useIntl();
  // The names come from the configuration, asked for once the panel is open.
  const config = useServerConfig().query.data;
  // The keys are spread into a new array, so the memo keeps one array for as long as the
  // configuration stays the same.
  const cameras = useMemo(() => (config ? [...config.cameras.keys()] : []), [config]);
  return (
    <View testID="review.filtersPanel">
      <Section
        title={intl.formatMessage(messages['filters.cameras'])}
        names={cameras}
        chosen={props.chosenCameras}
        onPress={props.onCamera}
        kind="camera"
      />
      <Section
        title={intl.formatMessage(messages['filters.labels'])}
        names={config?.track ?? []}
        chosen={props.chosenLabels}
        onPress={props.onLabel}
        kind="label"
      />
    </View>
  );
});

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    section: { paddingBottom: 4 },
    title: {
      color: theme.text,
      fontSize: 14,
      fontWeight: '700',
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: theme.highlighted,
    },
  });
