import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';

describe('LoadingAnimation', () => {
  test('without style: a 40 × 40 looping animation, placed where its host puts it', () => {
    render(<LoadingAnimation testID="loading" />);
    expect(screen.getByTestId('loading').props.style).toBeUndefined();
    const animation = screen.getByTestId('loading').children[0] as { props: any };
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true });
    expect(StyleSheet.flatten(animation.props.style)).toEqual({ width: 40, height: 40 });
  });
});
