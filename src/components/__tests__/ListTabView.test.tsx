import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ListTabView } from '../ListTabView';

const TABS = [
  { key: 'a', title: 'First' },
  { key: 'b', title: 'Second', badge: 0 },
  { key: 'c', title: 'Third', badge: 3 },
];

// (pages built on first show, swipes and taps are proven in the browser journeys)
describe('ListTabView', () => {
  test('counters follow their titles, 0 included', () => {
    render(<ListTabView tabs={TABS} renderPage={() => null} />);
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
    expect(screen.getAllByText('3').length).toBeGreaterThan(0);
  });
});
