import { useEffect } from 'react';
import { NavigationHost, navigation } from '../common/navigation.tsx';
import { HomePage } from '../home/HomePage.tsx';
import './theme.css';

/** The root of the page stack; its home is the start page, made once. */
export function RootApp() {
  useEffect(() => {
    if (navigation.depth() === 0) void navigation.push(HomePage);
  }, []);
  return (
    <div className="k7-app">
      <NavigationHost />
    </div>
  );
}
