/** A template drawn read-only on the start screen's carousel: its icon and its sections. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InteractionComponentRecord } from '../media/interaction';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { interactionIconOf } from './interactionIcons';
import type { InteractionTemplateRecord } from './interactionTemplates';

/**
 * Picks a static drawing by component type, with no inputs or callbacks. Missing titles and texts
 * become empty strings and missing options an empty list, so a half-filled template still draws.
 */
function Section({ component }: { component: InteractionComponentRecord }) {
  switch (component.componentType) {
    case 'TITLE':
      return <Text style={styles.title}>{component.title ?? ''}</Text>;
    case 'TEXT':
      return <Text style={styles.text}>{component.text ?? ''}</Text>;
    case 'OPTIONS':
      // Option boxes are keyed by position, which suffices for a list that is not edited here.
      return (
        <View>
          {(component.options ?? []).map((option, index) => (
            <View key={index} style={styles.option}>
              <Text style={styles.text}>{option.option}</Text>
            </View>
          ))}
        </View>
      );
    // Both media types share one placeholder box with an icon; no picture is loaded.
    case 'MEDIA':
    case 'MEDIA_COMPARE':
      return (
        <View style={styles.media}>
          <Icon set="light" name="images" size={30} color={colors.muted} />
        </View>
      );
    // A type without a case draws nothing, yet its wrapper in TemplatePreview still adds the top
    // margin of 10.
    default:
      return null;
  }
}

/**
 * Draws the icon first and then the sections in template order, scrolling when they outgrow the
 * frame.
 */
export function TemplatePreview({ template }: { template: InteractionTemplateRecord }) {
  // The stored icon value is resolved here into the icon set and name that Icon takes.
  const icon = interactionIconOf(template.icon);
  return (
    <ScrollView style={styles.frame} contentContainerStyle={styles.content}>
      <Icon set={icon.iconSet} name={icon.iconName} size={30} color={colors.primary} />
      {(template.components ?? []).map((component, index) => (
        <View key={index} style={styles.section}>
          <Section component={component} />
        </View>
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The end spacer of 20 and the content padding of 10 leave 30 below the last section.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 5,
    minHeight: 250,
    marginRight: 10,
  },
  content: { padding: 10 },
  section: { marginTop: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  text: { fontSize: 14, color: colors.black },
  option: {
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 3,
    padding: 8,
    marginBottom: 5,
  },
  media: {
    height: 80,
    backgroundColor: colors.placeholderBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { height: 20 },
});
