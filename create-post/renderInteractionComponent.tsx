/** Draws a section record with the view of its type; the caller's inputs win over the record's. */
import React from 'react';

import {
  InteractionComponentType,
  type InteractionComponentRecord,
  type InteractionOptionRecord,
} from '../media/interaction';
import { MediaCompareSection, MediaSection } from './MediaSections';
import { OptionsSection, type OptionRow } from './OptionsSection';
import { TextSection, TitleSection } from './TextSections';

/**
 * The whole object is spread onto whichever section is drawn, so a field added here reaches all
 * five views. Of these fields, `value`, `options` and `component` can replace what the record
 * supplies.
 */
export interface SectionInputs {
  editable?: boolean;
  editing?: boolean;
  selectable?: boolean;
  drag?: () => void;
  onEditToggle?: (open: boolean) => void;
  onValueChange?: (value: unknown) => void;
  onRemove?: () => void;
  onSelectionChange?: (selection: OptionRow[], row: OptionRow) => void;
  viewableComponents?: readonly InteractionComponentRecord[];
  value?: string;
  options?: InteractionOptionRecord[];
  component?: InteractionComponentRecord;
}

export function renderInteractionComponent(
  record: InteractionComponentRecord,
  inputs: SectionInputs = {},
): React.ReactElement | null {
  switch (record.componentType) {
    case InteractionComponentType.TITLE:
      // The spread must come last for the caller to win. A key that is present but undefined wins
      // too: passing `{ value: undefined }` hides the record's title, while leaving the key out
      // keeps it.
      return <TitleSection value={record.title} {...inputs} />;
    case InteractionComponentType.TEXT:
      return <TextSection value={record.text} {...inputs} />;
    case InteractionComponentType.MEDIA:
      return <MediaSection component={record} {...inputs} />;
    case InteractionComponentType.MEDIA_COMPARE:
      return <MediaCompareSection component={record} {...inputs} />;
    case InteractionComponentType.OPTIONS:
      return <OptionsSection options={record.options} {...inputs} />;
    // ICON records and types this switch does not know end here, so callers must handle null.
    default:
      return null;
  }
}
