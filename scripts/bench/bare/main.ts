// The floor for the login page's start-up: React alone drawing a title and a button.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  createElement('div', null, createElement('h1', null, '登录'), createElement('button', { type: 'button' }, '登录')),
);
