import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AndroidDatePicker,
  ButtonCounter,
  ButtonOutline,
  ButtonRounded,
  CheckStar,
  CollapsingHeaderScrollView,
  HtmlView,
  KeyboardScrollView,
  ModalBasic,
  ModalConfirm,
  ModalInput,
  SearchBar,
  SwitchButton,
  SwitchButtonDynamic,
  TabPager,
  TextField,
} from '@/Components';
import { Colors, Fonts, Images, Metrics } from '@/Theme';

type Dialog = 'confirm' | 'basic' | 'input' | 'date' | null;

const flags = [
  { flag_id: 1, title: 'Süt Ürünleri' },
  { flag_id: 2, title: 'Tahıllar' },
  { flag_id: 3, title: 'Meyve' },
  { flag_id: 4, title: 'Sebze' },
  { flag_id: 5, title: 'Diğer' },
];

const tabs = ['TÜM ÜRÜNLER', 'SÜT ÜRÜNLERİ', 'TAHILLAR', 'MEYVE VE SEBZE', 'DİĞER'].map(
  (title) => ({ key: title, title }),
);

const description =
  '<p><b>Düşük proteinli</b> ekmek karışımı. <i>Fenilalanin</i> kısıtlı diyetler için.</p>' +
  '<ul><li>Glutensiz</li><li>Laktozsuz</li></ul>' +
  '<p><a href="https://example.org">Üretici sayfası</a></p>' +
  '<script>alert(1)</script>';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Every shared control and building block in its states, for screenshots and by-eye checks. */
export function GalleryScreen() {
  const [dialog, setDialog] = useState<Dialog>(null);
  const [menuName, setMenuName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [query, setQuery] = useState('');
  const [favourite, setFavourite] = useState(true);
  const [kind, setKind] = useState<number | undefined>(0);
  const [flag, setFlag] = useState<number | string>('2');
  const [name, setName] = useState('Glutensiz ekmek');
  const [amount, setAmount] = useState('');
  const [message, setMessage] = useState('');
  const [tab, setTab] = useState(0);
  const [detailTab, setDetailTab] = useState(0);
  const close = (): void => setDialog(null);

  return (
    <SafeAreaView style={styles.screen} testID="gallery">
      <KeyboardScrollView contentContainerStyle={styles.content} testID="gallery-scroll">
        <Text style={styles.heading}>Kontroller</Text>

        <Section title="Dialogs">
          <View style={styles.row}>
            <ButtonOutline
              text="Confirm"
              onPress={() => setDialog('confirm')}
              testID="open-confirm"
            />
            <ButtonOutline text="Basic" onPress={() => setDialog('basic')} testID="open-basic" />
            <ButtonOutline text="Input" onPress={() => setDialog('input')} testID="open-input" />
          </View>
          <ButtonOutline
            text={birthDate ? birthDate.toLocaleDateString('tr-TR') : 'Doğum Tarihi'}
            onPress={() => setDialog('date')}
            style={styles.gap}
            testID="open-date"
          />
        </Section>

        <Section title="ButtonOutline / ButtonRounded / ButtonCounter">
          <View style={styles.row}>
            <ButtonOutline text="VAZGEÇ" textUnderlayColor={Colors.white} />
            <ButtonOutline text="TAMAM" textColor={Colors.white} style={styles.redFill} />
          </View>
          <View style={[styles.row, styles.gap]}>
            <ButtonRounded text="KAYDET" buttonColor={Colors.red} style={styles.half} />
            <ButtonRounded text="VARSAYILAN" style={styles.half} />
          </View>
          <ButtonCounter text="DEVAM ET" count={0} style={styles.gap} />
          <ButtonCounter text="BİTİR" count={12} buttonColor={Colors.red} style={styles.gap} />
        </Section>

        <Section title="SearchBar">
          <SearchBar
            value={query}
            onChangeText={setQuery}
            placeholder="Tahıllar kategorisinde ara"
          />
          <SearchBar
            value="prot"
            placeholder="Besin değerlerinde ara"
            inputStyle={styles.tall}
            style={styles.gap}
          />
        </Section>

        <Section title="CheckStar">
          <View style={styles.row}>
            <CheckStar checked={favourite} onPress={() => setFavourite(!favourite)} size={30} />
            <CheckStar checked={false} size={30} />
            <CheckStar checked />
          </View>
        </Section>

        <Section title="SwitchButton / SwitchButtonDynamic">
          <SwitchButton
            option1="KATI"
            option1Icon="apple"
            option2="SIVI"
            option2Icon="tint"
            selectedOption={kind}
            onSelect={setKind}
          />
          <SwitchButton option1="KATI" option2="SIVI" style={styles.gap} />
          <SwitchButtonDynamic
            options={flags}
            value={flag}
            onSelect={setFlag}
            style={[styles.wrap, styles.gap]}
          />
        </Section>

        <Section title="TextField">
          <TextField label="Ürün Adı*" value={name} onChangeText={setName} clearButton />
          <TextField
            label="Ürün Miktarı*"
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
            unit="g/ml"
            error={amount === '' ? 'Lütfen bu alanı doldurunuz.' : undefined}
          />
          <TextField label="fenilalanin" value="" unit="mg" disabled />
          <TextField
            label="Mesajınız"
            value={message}
            onChangeText={setMessage}
            multiline
            maxLength={300}
            inputStyle={styles.message}
          />
          <View style={styles.onImage}>
            <TextField
              label="Telefon Numarası"
              value="(532) 123 45 67"
              keyboardType="phone-pad"
              clearButton
              textColor={Colors.white}
              baseColor={Colors.white}
              tintColor={Colors.white}
            />
          </View>
        </Section>

        <Section title="TabPager">
          <View style={styles.pager}>
            <TabPager
              tabs={tabs}
              index={tab}
              onIndexChange={setTab}
              renderPage={(page) => <Text style={styles.page}>{page.title} sayfası</Text>}
              testID="pager"
            />
          </View>
        </Section>

        <Section title="CollapsingHeaderScrollView / HtmlView">
          <View style={styles.detail}>
            <CollapsingHeaderScrollView
              label="Örnek içerik"
              header={
                <View style={styles.headerPicture}>
                  <Image
                    accessibilityIgnoresInvertColors
                    source={Images.vademecumBackground}
                    style={StyleSheet.absoluteFill}
                    resizeMode="cover"
                  />
                  <Image
                    accessibilityIgnoresInvertColors
                    source={Images.logo}
                    style={styles.logo}
                    resizeMode="contain"
                  />
                </View>
              }
              headerHeight={200}
              tabs={['ÜRÜN AÇIKLAMASI', 'BESİN DEĞERLERİ']}
              index={detailTab}
              onIndexChange={setDetailTab}
              fadeInDuration={200}
              fadeOutDuration={100}
              testID="detail"
            >
              {detailTab === 0 ? (
                <HtmlView
                  html={description}
                  maxImageWidth={Metrics.screenWidth}
                  style={styles.html}
                />
              ) : (
                <SearchBar placeholder="Besin değerlerinde ara" />
              )}
            </CollapsingHeaderScrollView>
          </View>
        </Section>
      </KeyboardScrollView>

      <ModalConfirm
        isVisible={dialog === 'confirm'}
        title="Çıkış Yap"
        message="Çıkış yapmak istediğinize emin misiniz?"
        btn1Text="HAYIR"
        btn1Pressed={close}
        btn2Text="EVET"
        btn2Pressed={close}
        buttonTextUnderlayColor={Colors.white}
        testID="confirm"
      />
      <ModalBasic
        isVisible={dialog === 'basic'}
        title="HATA"
        message="Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz."
        btnText="TAMAM"
        btnPressed={close}
        testID="basic"
      />
      <ModalInput
        isVisible={dialog === 'input'}
        title=""
        message="Menü Adı"
        val={menuName}
        onChangeText={setMenuName}
        placeholder="Örn. Kahvaltı"
        btn1Text="Vazgeç"
        btn1Pressed={close}
        btn2Text="Onayla"
        btn2Pressed={() => menuName.trim() !== '' && close()}
        testID="input"
      />
      <AndroidDatePicker
        visible={dialog === 'date'}
        title="Doğum Tarihi"
        onConfirm={(date) => {
          setBirthDate(date);
          close();
        }}
        onDismiss={close}
        testID="date"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 60 },
  heading: {
    ...Fonts.style.h4,
    color: Colors.darkPurple,
    textAlign: 'center',
    marginVertical: Metrics.baseMargin,
  },
  section: {
    paddingHorizontal: Metrics.marginHorizontal,
    paddingVertical: Metrics.baseMargin,
    borderTopWidth: 1,
    borderTopColor: Colors.lightGray,
  },
  sectionTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.gray,
    marginBottom: Metrics.baseMargin,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  gap: { marginTop: Metrics.baseMargin },
  half: { width: '45%' },
  redFill: { backgroundColor: Colors.red },
  tall: { height: 45 },
  wrap: { flexWrap: 'wrap' },
  message: { minHeight: 100 },
  onImage: {
    backgroundColor: Colors.purple,
    paddingHorizontal: Metrics.baseMargin,
    marginTop: Metrics.baseMargin,
  },
  pager: { height: 160 },
  page: { ...Fonts.style.description, color: Colors.gray, padding: Metrics.doubleBaseMargin },
  detail: { height: 420 },
  headerPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  html: { padding: Metrics.baseMargin },
});
