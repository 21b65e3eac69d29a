import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServerConfig } from '@/api/queries';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

export interface ReviewFiltersProps {
  chosenCameras: readonly string[];
  chosenLabels: readonly string[];
  onCamera: (camera: string) => void;
  onLabel: (label: string) => void;
}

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
  kind: string;
}) {
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {names.map((name) => {
        const selected = chosen.includes(name);
        return (
          <Pressable
            key={name}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            onPress={() => onPress(name)}
            style={styles.row}
            testID={`review.filter.${kind}.${name}`}
          >
            <View style={styles.mark}>{selected ? <Text>{'\u2714\uFE0F'}</Text> : null}</View>
            <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Cameras and labels to narrow the list to, in the events filters' look; none chosen is all. */
export const ReviewFilters = memo(function ReviewFilters(props: ReviewFiltersProps) {
  const intl = useIntl();
  // The names come from the configuration, asked for once the panel is open.
  const config = useServerConfig().query.data;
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
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingHorizontal: 28,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    mark: { width: 18, marginRight: 10 },
    label: { color: theme.text, fontSize: 16, flexShrink: 1 },
    selected: { fontWeight: '600' },
  });
