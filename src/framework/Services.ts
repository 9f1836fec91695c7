/**
 * What start-up hands to every binding and to the controllers a page makes itself. The framework knows no
 * services: the app names its own by augmenting this interface (`declare module '@/framework/Services'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration merging
export interface Services {}
