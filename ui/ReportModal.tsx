import React, { useEffect, useRef, useState } from 'react';

import { ConfirmModal } from './ConfirmModal';
import { TextField, TextFieldStyles } from './TextField';

export interface ReportModalProps {
  title?: string;
  isVisible: boolean;
  /** The report request runs: the send button spins and the field takes no input. */
  isLoading?: boolean;
  close: () => void;
  /** Called with the reason as typed. */
  send: (reason: string) => void;
  /** Shown above the field. */
  children?: React.ReactNode;
}

/**
 * The dialog that asks why something is reported. It keeps the typed reason while open, through a
 * failed send too, and forgets it once hidden.
 */
export function ReportModal({
  title = 'Report Item',
  isVisible,
  isLoading = false,
  close,
  send,
  children,
}: ReportModalProps) {
  const [reason, setReason] = useState('');
  const wasVisible = useRef(isVisible);

  useEffect(() => {
    if (wasVisible.current && !isVisible) setReason('');
    wasVisible.current = isVisible;
  }, [isVisible]);

  return (
    <ConfirmModal
      title={title}
      isVisible={isVisible}
      isLoading={isLoading}
      close={close}
      submit={() => send(reason)}
      submitTitle="Send"
    >
      {children}
      <TextField
        placeholder="Enter a reason"
        value={reason}
        onChangeText={setReason}
        editable={!isLoading}
        multiline
        numberOfLines={3}
        style={TextFieldStyles.multiline3Lines}
        testID="report-reason"
      />
    </ConfirmModal>
  );
}
