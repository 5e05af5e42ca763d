import React, { useCallback } from 'react';
import { View, type ViewProps } from 'react-native';

import { TourService, type TourStopId } from '../services/TourService';

export interface TourStopProps extends ViewProps {
  stopId: TourStopId;
}

/**
 * Marks the control it wraps as a stop of the onboarding tour: its view is registered under the stop
 * id while it is on screen. The view is never flattened away, so a tour runner can always measure it.
 */
export function TourStop({ stopId, children, ...viewProps }: TourStopProps) {
  // Registered again whenever the view is created anew; the id goes when the view does. The detach
  // runs before a replacing stop attaches, so a stop moving between two places stays registered.
  const register = useCallback(
    (view: View | null) => {
      if (!view) return;
      TourService.registerStopTarget(view, stopId);
      return () => TourService.deregisterStopTarget(stopId);
    },
    [stopId],
  );

  return (
    <View {...viewProps} ref={register} collapsable={false}>
      {children}
    </View>
  );
}
