import { setDocumentLanguage } from '../../platform/documentLanguage';
import { setCatalogueLanguage } from '../i18n';

jest.mock('../../platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn() }));

// Screen readers on the web take their pronunciation from the page's language attribute.
describe('the page language', () => {
  it.each(['pt', 'en'] as const)('follows the catalogue into %s', async (language) => {
    await setCatalogueLanguage(language === 'en' ? 'pt' : 'en');
    await setCatalogueLanguage(language);
    expect(setDocumentLanguage).toHaveBeenLastCalledWith(language);
  });
});
