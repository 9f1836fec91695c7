/* global __dirname */
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const at = (...parts) => path.join(__dirname, ...parts);
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

/** Layer arrows point down only: each zone names what its target may not import. */
const layerZones = [
  {
    target: 'src/mifare',
    from: 'src',
    except: ['./mifare'],
    message: 'src/mifare is the card domain at the bottom and imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform', './mifare'],
    message: 'src/platform may use only the card domain (src/mifare).',
  },
  {
    target: 'src/simulator',
    from: 'src',
    except: ['./simulator', './platform', './mifare'],
    message: 'src/simulator plays the phone and may use only src/platform and src/mifare.',
  },
  {
    target: 'src/framework',
    from: 'src',
    except: ['./framework', './platform'],
    message: 'src/framework sits under the app code and may use only src/platform.',
  },
  {
    target: 'src/stores',
    from: 'src',
    except: [
      './stores',
      './mifare',
      './platform',
      './framework',
      './utils',
      // The backend's data shapes (the signed-in user's login result).
      './model',
      // Until the models and database helpers the stores keep (CardModel, BankCardModel, BeiWangModel,
      // DatabaseHelper, BeiWangbaseHelper) move out of src/pages; then these three go.
      './pages/home/models',
      './pages/card_wallet/models',
      './pages/home/helper',
    ],
    message: 'src/stores may use src/mifare, src/platform, src/framework and src/utils, never pages.',
  },
  {
    target: 'src/utils',
    from: [at('src/pages/**')],
    // Page models and helpers (NFCManager, DatabaseHelper, CardModel...) are the domain layer the utilities serve.
    except: [at('src/pages/**/models/**'), at('src/pages/**/helper/**')],
    message: 'src/utils may use page models and helpers only, not screens, controllers or dialogs.',
  },
];

/** A screen is a route page: every `*Page.tsx` under src/pages is listed in src/routes/AppPages.ts. */
const screens = at('src/pages/**/*Page.tsx');
const screenZone = (except) => ({
  target: 'src',
  from: [screens],
  except,
  message: 'Screens are reached through their routes; only src/routes imports them.',
});

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

/** The theme's colours live in src/style; everywhere else names them. */
const colourLiteral = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/';
const colourMessage = 'Name the colour in src/style/Colors.ts and use it from there.';
const colourRules = [
  { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
];

/** Screens, controllers and their helpers get the facilities handed in (AppServices), never from the installed platform. */
const platformCurrentRule = {
  selector: "MemberExpression[object.name='Platform'][property.name='current']",
  message: 'Take the facility from the services handed to the binding (AppServices), not from Platform.current.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', 'tmp/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests assemble the layers they check (a platform test drives the simulator, a page test renders its page).
    // src/routes is where screens are imported.
    ignores: [...testFiles, 'src/routes/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths([...layerZones, screenZone([])]) },
  },
  {
    // The tab shell embeds its tab pages, which are routes of their own as well.
    files: ['src/pages/main/MainPage.tsx'],
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        ...layerZones,
        screenZone([
          at('src/pages/{home/HomePage,home/card_list/CardListPage,password/PasswordPage,mine/MinePage}.tsx'),
        ]),
      ]),
    },
  },
  {
    // The card domain is plain TypeScript: it runs the same under Node, in the browser and on the phone.
    files: ['src/mifare/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-*/*', 'expo', 'expo-*', 'mobx*'],
              message: 'src/mifare is pure TypeScript: no React, React Native, Expo or MobX.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...testFiles,
      'src/style/**',
      // Below the app's style layer: the stand-in SDK views, the simulated phone and the overlays draw their own look.
      'src/platform/**',
      'src/simulator/**',
      'src/framework/**',
      // The ad SDK's download-progress colours are settings texts in the SDK's own "#AARRGGBB" form.
      'src/config/project_config/NfcConfig.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    // One rule's options replace the other's, so the pages' block repeats the colour rules.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourRules, platformCurrentRule] },
  },
  {
    // Tests of pages build their controllers over the test phone's services as well.
    files: ['src/pages/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', platformCurrentRule] },
  },
  {
    // A controller opens dialogs through the Dialogs service (AppServices), never by importing a component.
    files: ['src/**/*Logic.ts', 'src/**/*Controller.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*Dialog'], message: 'Open it through the Dialogs service handed in (AppServices).' },
          ],
        },
      ],
    },
  },
]);
