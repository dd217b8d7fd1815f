export interface RecipeSeed {
  category: string;
  title: string;
  subtitle: string | null;
  image: string;
  tags: string | null;
  ingredients: string;
  desc: string;
  notes: string | null;
}

const list = (items: string[]): string =>
  `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
const steps = (items: string[]): string =>
  `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;

/** Low-protein dishes; amounts use the sample low-protein products of the catalogue. */
export const RECIPES: readonly RecipeSeed[] = [
  {
    category: 'Çorbalar',
    title: 'Sebzeli Nişasta Çorbası',
    subtitle: 'Havuç, kabak ve patatesle hafif bir çorba',
    image: 'recipes/sebzeli-nisasta-corbasi.png',
    tags: 'çorba sebze havuç kabak patates öğle akşam',
    ingredients: list([
      '1 adet orta boy havuç',
      '1 adet küçük kabak',
      '1 adet küçük patates',
      '1 yemek kaşığı ayçiçek yağı',
      '2 yemek kaşığı düşük proteinli un karışımı',
      '4 su bardağı su',
      'Tuz, isteğe göre nane',
    ]),
    desc: steps([
      'Sebzeleri küçük küpler hâlinde doğrayın.',
      'Yağı tencerede ısıtın, unu ekleyip kokusu çıkana kadar kavurun.',
      'Sebzeleri ve suyu ekleyin; sebzeler yumuşayana kadar kısık ateşte 20 dakika pişirin.',
      'Tuzunu ve nanesini ekleyip sıcak servis edin.',
    ]),
    notes:
      '<p>Patatesin miktarı fenilalanin hesabını etkiler; tartarak ekleyin ve menüye ağırlığıyla girin.</p>',
  },
  {
    category: 'Çorbalar',
    title: 'Domates Çorbası',
    subtitle: 'Sütsüz, düşük proteinli klasik',
    image: 'recipes/domates-corbasi.png',
    tags: 'çorba domates kış',
    ingredients: list([
      '3 adet olgun domates',
      '1 yemek kaşığı zeytinyağı',
      '1 yemek kaşığı düşük proteinli un karışımı',
      '1 su bardağı düşük proteinli süt ikamesi',
      '3 su bardağı su',
      'Tuz',
    ]),
    desc: steps([
      'Domatesleri rendeleyin.',
      'Yağda unu kavurun, domatesi ekleyip 5 dakika pişirin.',
      'Suyu ekleyip 15 dakika kaynatın; ocaktan almadan önce süt ikamesini karıştırarak ekleyin.',
    ]),
    notes: null,
  },
  {
    category: 'Ana Yemekler',
    title: 'Zeytinyağlı Taze Fasulye',
    subtitle: 'Ana öğünde sebze ağırlıklı tabak',
    image: 'recipes/zeytinyagli-taze-fasulye.png',
    tags: 'sebze zeytinyağlı fasulye ana yemek',
    ingredients: list([
      '250 g taze fasulye',
      '1 adet kuru soğan',
      '1 adet domates',
      '2 yemek kaşığı zeytinyağı',
      '1 tatlı kaşığı şeker, tuz',
      '1 su bardağı sıcak su',
    ]),
    desc: steps([
      'Soğanı yağda pembeleşene kadar kavurun.',
      'Ayıklanmış fasulyeyi ve doğranmış domatesi ekleyin.',
      'Şeker, tuz ve sıcak suyu ekleyip kapağı kapalı, kısık ateşte 40 dakika pişirin.',
      'Ilık ya da soğuk servis edin.',
    ]),
    notes: '<p>Yanında düşük proteinli ekmekle sunulabilir.</p>',
  },
  {
    category: 'Ana Yemekler',
    title: 'Sebzeli Düşük Proteinli Makarna',
    subtitle: 'Renkli biberler ve domates sosuyla',
    image: 'recipes/sebzeli-dusuk-proteinli-makarna.png',
    tags: 'makarna sebze biber domates çocuk',
    ingredients: list([
      '100 g düşük proteinli makarna',
      '1 adet kırmızı biber',
      '1 adet yeşil biber',
      '1 su bardağı domates püresi',
      '1 yemek kaşığı zeytinyağı',
      'Tuz, kekik',
    ]),
    desc: steps([
      'Makarnayı kaynar tuzlu suda 8 dakika haşlayıp süzün.',
      'Biberleri ince doğrayıp yağda 5 dakika soteleyin.',
      'Domates püresini ve baharatları ekleyin, 5 dakika pişirin.',
      'Makarnayı sosla karıştırıp servis edin.',
    ]),
    notes: null,
  },
  {
    category: 'Tatlılar',
    title: 'Süt İkameli Muhallebi',
    subtitle: 'Nişastalı, vanilyalı kaşık tatlısı',
    image: 'recipes/sut-ikameli-muhallebi.png',
    tags: 'tatlı muhallebi vanilya nişasta',
    ingredients: list([
      '2 su bardağı düşük proteinli süt ikamesi',
      '2 yemek kaşığı mısır nişastası',
      '3 yemek kaşığı toz şeker',
      '1 paket vanilya',
    ]),
    desc: steps([
      'Süt ikamesi, nişasta ve şekeri tencerede çırpın.',
      'Sürekli karıştırarak orta ateşte koyulaşana kadar pişirin.',
      'Vanilyayı ekleyip kaselere paylaştırın; soğuduktan sonra buzdolabında dinlendirin.',
    ]),
    notes: '<p>Üzerine tarçın ya da meyve dilimleri eklenebilir; meyveyi menüye ayrıca girin.</p>',
  },
  {
    category: 'Tatlılar',
    title: 'Elmalı Kurabiye',
    subtitle: 'Düşük proteinli un karışımıyla',
    image: 'recipes/elmali-kurabiye.png',
    tags: 'kurabiye elma tarçın ara öğün',
    ingredients: list([
      '2 su bardağı düşük proteinli un karışımı',
      '125 g margarin',
      '1 adet rendelenmiş elma',
      '3 yemek kaşığı toz şeker',
      '1 tatlı kaşığı tarçın',
      '1 paket kabartma tozu',
    ]),
    desc: steps([
      'Elmayı şeker ve tarçınla suyunu çekene kadar pişirip soğutun.',
      'Margarin, un ve kabartma tozunu yoğurun.',
      'Hamurdan parçalar koparıp açın, ortasına elmalı harçtan koyup kapatın.',
      '180 °C fırında 20 dakika pişirin.',
    ]),
    notes: null,
  },
  {
    category: 'Kahvaltılıklar',
    title: 'Düşük Proteinli Pankek',
    subtitle: 'Kahvaltı için yumurtasız pankek',
    image: 'recipes/dusuk-proteinli-pankek.png',
    tags: 'kahvaltı pankek reçel',
    ingredients: list([
      '1 su bardağı düşük proteinli un karışımı',
      '1 su bardağı düşük proteinli süt ikamesi',
      '1 yemek kaşığı şeker',
      '1 çay kaşığı kabartma tozu',
      '1 yemek kaşığı sıvı yağ',
    ]),
    desc: steps([
      'Bütün malzemeleri pürüzsüz bir kıvam alana kadar çırpın.',
      'Yağlanmış tavaya birer kepçe dökün; kabarcıklar oluşunca çevirin.',
      'Reçel ya da pekmezle servis edin.',
    ]),
    notes: '<p>Hamur 10 dakika dinlenirse pankekler daha kabarık olur.</p>',
  },
];
