/*
 * Holds the English texts of the author screen, keyed by section and purpose. Components look them
 * up by these keys, so renaming one means changing its users too; without a translation the text
 * here is shown.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('author', {
  'topBar.title': 'Author',
  'info.authorLabel': 'Author',
  'info.contactLabel': 'Contact',
  'info.opensourceLabel': 'This is open source project.',
  'info.githubLabel': 'See on github',
  'buyMeCoffee.nonProfitLabel':
    "The project was created for learning purposes and I don't intend to profit from granting licences.",
  'buyMeCoffee.doYouLikeLabel': 'Do you like this application',
  'buyMeCoffee.sayThankYouLabel': 'and want to say "thank you"?',
  'buyMeCoffee.buttonText': 'Buy me a coffee',
  'usedLibs.header': 'Used libraries:',
  'error.cantOpenLink': "Can't find any app to open this link.",
});
