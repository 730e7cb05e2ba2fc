// Keeps a failing screen from taking the whole window down: a screen that throws while drawing
// draws nothing until the page changes; the error goes to the console, which the host records.

import { Component, type ReactNode } from 'react';

export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A screen failed to draw:', error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
