/*
 * Renders the shell root around a child and reads its inline custom properties, first for the
 * built-in theme and then after the engine takes another.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeEngine } from './theme-engine';
import { ThemeRoot } from './theme-root';

describe('ThemeRoot', () => {
  it('puts the active theme on the shell root and follows theme changes', () => {
    const engine = new ThemeEngine();
    render(
      <ThemeRoot engine={engine}>
        <p>Shop</p>
      </ThemeRoot>,
    );
    const root = screen.getByText('Shop').parentElement!;
    expect(root.style.getPropertyValue('--z-primary')).toBe('#2e9e4f');
    expect(root.style.getPropertyValue('--z-chip-bg')).toBe('#ffffff2e');
    // Id 3 differs from the built-in theme's 0, so the engine takes these tokens; act flushes the
    // render its notification causes.
    act(() => engine.applyThemeTokens({ id: 3, version: 2, colors: { primary: '#7c3aed', surface: '#faf5ff' } }));
    expect(root.style.getPropertyValue('--z-primary')).toBe('#7c3aed');
    expect(root.style.getPropertyValue('--z-background')).toBe('#faf5ff');
  });
});
