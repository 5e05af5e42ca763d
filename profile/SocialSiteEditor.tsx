/** The profile bar's entries on the form: one line a site, and the rows of the "Add to bar" sheet. */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { TextField } from '../ui/TextField';
import { Touchable } from '../ui/Touchable';
import {
  SOCIAL_ATTRIBUTE_MAX_LENGTH,
  socialSitesWithConfig,
  withSocialAttribute,
  withSocialRemoved,
} from './profileEditForm';
import { formStyles, RemoveControl, type FormSectionProps } from './profileEditSections';
import { SocialSitePicture } from './SocialSitePicture';
import { entryRefusal, type SocialSiteConfig } from './socialSites';

/**
 * A drawn picture gets two units more than a font icon: size 40 gives a picture of 42, the same
 * pair the bar uses, so a line here looks like its entry there.
 */
function SiteIcon({ config, size }: { config: SocialSiteConfig; size: number }) {
  if (config.icon.image) return <SocialSitePicture name={config.icon.image} size={size + 2} />;
  return <Icon set={config.icon.iconSet} name={config.icon.iconName} size={size} />;
}

/** A line for each site of the record, in its order; an entry the bar would refuse says why. */
export function SocialSiteLines({ user, isLoading, edit }: FormSectionProps) {
  /** The site whose entry is being typed: its refusal waits until the user leaves it. */
  const [focusedSite, setFocusedSite] = useState<string | null>(null);
  // The index is the site's place in the record's full list, not among the drawn lines, because
  // sites the table lacks are skipped. With MYSPACE and then PHONE in the record, the phone line
  // is drawn first but carries index 1, and withSocialAttribute needs that 1 to change the right
  // entry.
  return socialSitesWithConfig(user).map(({ site, config, index }) => {
    // Worked out from the text on each render and not stored, so it cannot go stale; focus only
    // hides it. "call me" in the phone line shows its refusal once the field is left. Saving asks
    // entryRefusal too, through refusedEntry, so a line with a refusal also stops the save.
    const refusal = entryRefusal(config, site.socialAttribute);
    // The kind of site serves as key, since a line just added has a null id. This relies on one
    // entry a kind, which withSocialAdded keeps: two of a kind would share key and focus, and
    // withSocialRemoved would drop both.
    return (
      <View key={site.socialType} style={formStyles.block}>
        <SiteIcon config={config} size={40} />
        <View style={formStyles.blockFields}>
          <TextField
            placeholder={config.hint}
            value={site.socialAttribute}
            maxLength={SOCIAL_ATTRIBUTE_MAX_LENGTH}
            returnKeyType="done"
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!isLoading}
            onChangeText={(text) => edit((current) => withSocialAttribute(current, index, text))}
            onFocus={() => setFocusedSite(site.socialType)}
            onBlur={() => setFocusedSite(null)}
            testID={`profile-edit-site-${config.id}`}
          />
          {config.helpText ? <Text style={styles.helpText}>{config.helpText}</Text> : null}
          {refusal && focusedSite !== site.socialType ? (
            <Text
              style={styles.refusal}
              accessibilityLiveRegion="polite"
              testID={`profile-edit-site-${config.id}-refusal`}
            >
              {refusal}
            </Text>
          ) : null}
        </View>
        <RemoveControl
          label={`Remove ${config.label}`}
          onPress={() => edit((current) => withSocialRemoved(current, site.socialType))}
        />
      </View>
    );
  });
}

/** One row of the "Add to bar" sheet; it never changes, so it is drawn once. */
export const SocialSiteOption = React.memo(
  function SocialSiteOption({
    item,
    onSelect,
  }: {
    item: SocialSiteConfig;
    /**
     * The comparator below reports equal props whatever the parent passes, so a mounted row keeps
     * the handler of its first render. The handler must therefore not depend on values captured in
     * that render; it should read the current record when called.
     */
    onSelect: (item: SocialSiteConfig) => void;
  }) {
    return (
      <Touchable
        style={styles.socialOption}
        onPress={() => onSelect(item)}
        accessibilityRole="button"
        accessibilityLabel={item.label}
      >
        {item.icon.image ? (
          <SocialSitePicture name={item.icon.image} size={30} />
        ) : (
          <Icon set={item.icon.iconSet} name={item.icon.iconName} size={30} />
        )}
        <Text style={styles.socialOptionLabel}>{item.label}</Text>
      </Touchable>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  helpText: { fontSize: 11, color: colors.muted, marginTop: 2 },
  refusal: { fontSize: 11, color: colors.red, marginTop: 2 },
  socialOption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 15,
  },
  socialOptionLabel: { marginLeft: 10 },
});
