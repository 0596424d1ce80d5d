import { useEffect } from 'react';
import { NavigationHost, navigation } from '../common/navigation.tsx';
import { HomePage } from '../home/HomePage.tsx';
import { LoginPage } from './LoginPage.tsx';
import './theme.css';

/**
 * Opens the start page on an empty stack, with the login page over it; whatever the login closes
 * with is dropped. Start-up does it before the first render, so the login is on screen in the first
 * frame; the first pass draws only the login, and the start page beneath it follows when the app is
 * idle.
 */
export function openStartPage(): void {
  if (navigation.depth() > 0) return;
  void navigation.push(HomePage);
  void navigation.push(LoginPage);
}

/** The root of the page stack; its home is the start page, made once. */
export function RootApp() {
  useEffect(openStartPage, []);
  return (
    <div className="k7-app">
      <NavigationHost />
    </div>
  );
}
