/*
 * Shows an HTML text under a titled toolbar with a back arrow. Title and text come from the route
 * when it brings them; otherwise a translated default title and the terms held in the master data
 * are used. Since the view is connected to that state, the terms appear by themselves once they
 * are loaded.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { MasterDataState } from '../../shared/MasterDataReducer';
import MasterDataReducer from '../../shared/MasterDataReducer';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import { TR_NOTE_LEGALI } from '../../i18n/keys';
import { HtmlText, type HtmlTextStyle } from '../../platform/htmlView';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';

export interface LegalInfoParams {
  /** HTML; empty or absent: the terms and conditions. */
  content?: string;
  /** Empty or absent: "Legal notes". */
  title?: string;
}

const TEXT_STYLE: HtmlTextStyle = {
  fontSize: TextSizes.TEXT_SIZE_16PX,
  color: Colors.COLOR_000000_A60,
  fontFamily: Fonts.ROBOTO_REGULAR.fontFamily,
};

/**
 * Takes unknown because route params are not checked at run time: null, a number or '' counts as
 * absent, while ' ' counts as given.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

interface LegalInfoScreenProps {
  stateProps: MasterDataState;
  route?: { params?: LegalInfoParams };
}

function LegalInfoScreenView({ stateProps, route }: LegalInfoScreenProps) {
  // The screen may be opened without params, as the login screen's link does; the empty object
  // then sends both lookups to their defaults.
  const params = route?.params ?? {};
  // Title and content fall back separately, so a caller passing only content gets its own HTML
  // under "Legal notes".
  const title = nonEmpty(params.title) ? params.title : tr(TR_NOTE_LEGALI);
  // The terms stay empty until the master data has come.
  const content = nonEmpty(params.content) ? params.content : (stateProps.data?.terms_and_conditions ?? '');
  return (
    <View style={styles.screen}>
      <Toolbar
        title={title}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={!!stateProps.isWsLoading}
            colors={[Colors.COLOR_0467D0]}
            tintColor={Colors.COLOR_0467D0}
          />
        }
      >
        <HtmlText html={content} textStyle={TEXT_STYLE} testID="legalContent" />
      </ScrollView>
    </View>
  );
}

export const LegalInfoScreen = connect(MasterDataReducer)(() => LegalInfoScreenView);

export default LegalInfoScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  body: { padding: 20 },
});
