// @vitest-environment node
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { rewriteImports } from './splitImports';

describe('rewriteImports', () => {
  const split = new Set(['IonButton', 'IonMenu']);
  const rewrite = (code: string) =>
    rewriteImports(code, parseAst(code), '@ionic/react', (name) => (split.has(name) ? `own:${name}` : null));

  it.each([
    [
      'splits the named ones and keeps the rest',
      `import { IonApp, IonButton, useIonToast } from '@ionic/react';\nIonApp(IonButton, useIonToast);`,
      `import { IonApp, useIonToast } from '@ionic/react';import { IonButton } from 'own:IonButton';\nIonApp(IonButton, useIonToast);`,
    ],
    [
      'keeps a local name',
      `import { IonMenu as Menu } from '@ionic/react';\nMenu();`,
      `import { IonMenu as Menu } from 'own:IonMenu';\nMenu();`,
    ],
    [
      'rewrites every import of the package in the module',
      `import { IonMenu } from '@ionic/react';\nimport { IonButton } from '@ionic/react';\nIonMenu(IonButton);`,
      `import { IonMenu } from 'own:IonMenu';\nimport { IonButton } from 'own:IonButton';\nIonMenu(IonButton);`,
    ],
    ['leaves a module without split names alone', `import { IonApp } from '@ionic/react';\nIonApp();`, null],
    ['leaves a namespace import alone', `import * as Ionic from '@ionic/react';\nIonic.IonButton();`, null],
    ['leaves other packages alone', `import { IonButton } from './IonButton';\nIonButton();`, null],
  ])('%s', (_case, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });
});
