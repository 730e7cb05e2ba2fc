import { describe, expect, it } from 'vitest';
import { assembleCatalogue, type CatalogueSources } from './assembly';
import { supportedLanguageCodes } from './languages';

function sources(overrides: Partial<CatalogueSources> = {}): CatalogueSources {
  return {
    fallbackTranslations: { it: { home: 'Home', trash: 'Cestino' } },
    screenHeadingTranslations: { es: { goodEvening: 'BUENAS TARDES' } },
    fileTypeWordTranslations: { pt: { image: 'Imagem' } },
    searchAndColorTranslations: { vi: { colorBlue: 'Xanh dương' } },
    secondaryFallbackTranslations: { es: { goodEvening: 'BUENAS NOCHES', trash: 'Papelera' } },
    featureTitleTranslations: { it: { trash: 'Cestino (it)' } },
    productTranslations: {
      en: { home: 'Home', trash: 'Trash', available: 'Available' },
      es: { home: 'Inicio', trash: 'Trash' },
    },
    englishBaseTranslations: { backToHub: 'Back to Feature Center', goodEvening: 'GOOD EVENING', image: 'Image' },
    hindiBaseTranslations: { home: 'होम' },
    translationOverlays: [
      { code: 'en', name: 'first', texts: { colorBlue: 'Blue', searchExampleZip: '.zip' } },
      { code: 'hi', name: 'first', texts: { useAllFiles: 'सभी फ़ाइलें दिखाएँ' } },
      { code: 'en', name: 'wording', texts: { backToHub: 'Back to Hub', available: 'Available' } },
    ],
    otherCachesLabelTranslations: { en: { otherApplicationCaches: 'Other application caches' }, ko: { otherApplicationCaches: '기타 애플리케이션 캐시' } },
    thermalTranslations: { en: { highTemp: 'High temperature' }, ko: { highTemp: '고온' } },
    ...overrides,
  };
}

describe('assembleCatalogue', () => {
  it('lets a later overlay replace an earlier text and keeps the keys it does not name', () => {
    const { productTranslations } = assembleCatalogue(sources());
    expect(productTranslations.en).toMatchObject({ backToHub: 'Back to Hub', available: 'Available', home: 'Home', colorBlue: 'Blue' });
  });

  it('creates the blocks that only the shared labels bring, then completes every language', () => {
    const { productTranslations } = assembleCatalogue(sources());
    expect(productTranslations.ko).toMatchObject({ otherApplicationCaches: '기타 애플리케이션 캐시', highTemp: '고온', home: 'Home' });
    for (const code of supportedLanguageCodes) {
      for (const key of Object.keys(productTranslations.en)) expect(productTranslations[code][key], `${code} ${key}`).toBeTruthy();
    }
  });

  it('completes from the first fallback table before the second', () => {
    const { productTranslations } = assembleCatalogue(sources());
    expect(productTranslations.es.goodEvening).toBe('BUENAS TARDES');
    expect(productTranslations.es.trash).toBe('Papelera');
    expect(productTranslations.pt.image).toBe('Imagem');
  });

  it('merges feature titles over the first table after its own text', () => {
    const { productTranslations, fallbacks } = assembleCatalogue(sources());
    expect(fallbacks.first.it.trash).toBe('Cestino (it)');
    expect(productTranslations.it.trash).toBe('Cestino (it)');
    expect(productTranslations.it.home).toBe('Home');
  });

  it('writes ".zip" into every block of the search examples before the block’s own texts', () => {
    const { fallbacks } = assembleCatalogue(sources({
      searchAndColorTranslations: { vi: { colorBlue: 'Xanh dương' }, th: { searchExampleZip: '.zip (th)' } },
    }));
    expect(fallbacks.first.vi).toEqual({ searchExampleZip: '.zip', colorBlue: 'Xanh dương' });
    expect(fallbacks.first.th.searchExampleZip).toBe('.zip (th)');
  });

  it('keeps a key that only Hindi holds out of every other language', () => {
    const { productTranslations } = assembleCatalogue(sources());
    expect(productTranslations.hi.useAllFiles).toBe('सभी फ़ाइलें दिखाएँ');
    expect(productTranslations.es.useAllFiles).toBeUndefined();
  });

  // Guards against the completion writing through to the language data modules.
  it('never writes into its sources', () => {
    const given = sources();
    const before = structuredClone(given);
    assembleCatalogue(given);
    expect(given).toEqual(before);
  });
});
