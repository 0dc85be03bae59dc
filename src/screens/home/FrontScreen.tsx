import { IonContent, IonSpinner } from '@ionic/react';
import { Header } from '../../components/ionic/bar';
import { observer } from 'mobx-react-lite';
import { find } from '../../bindings/registry';
import { AppBarWP } from '../../components/AppBar';
import { CustomListDesign1 } from '../../components/custom_list/CustomListDesign1';
import { CustomListDesign2 } from '../../components/custom_list/CustomListDesign2';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { amazingOfferScreen as AmazingOfferScreen } from '../fronts/sorts/amazingOfferScreen';
import { BannerScreen } from '../fronts/sorts/BannerScreen';
import { Categories } from '../fronts/sorts/Categories';
import { LastPostScreen } from '../fronts/sorts/LastPostScreen';
import { scrollsMenuScreen as ScrollsMenuScreen } from '../fronts/sorts/scrollsMenuScreen';
import { SliderScreen } from '../fronts/sorts/SliderScreen';
import { buildSections, type Section } from './front_sections';
import './front.css';
import { a11yLabels } from '../../components/a11y_labels';
import { useUnfolding } from '../../components/use_unfolding';

// The page draws its top bar and its scroller first, then each section a frame after the one
// before: the shell fades in over the splash meanwhile, and no one task builds the page.
const CONTENT_STEP = 1;

/**
 * The storefront home page, built from the initialisation answer alone: the top bar, then one
 * section per recognised entry of the server's order. It makes no server call and rebuilds when
 * the controller announces a change.
 */
export const FrontScreen = observer(function FrontScreen() {
  const home = find(HomeController);
  const auth = find(AuthController);
  void home.version; // rebuild on the controller's change notification
  const sections = buildSections(home);
  // The sections go first: the cards of a strip already there unfold after the last section is in.
  const steps = useUnfolding(CONTENT_STEP + sections.length, CONTENT_STEP, 1, true);
  const shown = steps - CONTENT_STEP;
  const showBar = !auth.mustLogin;
  return (
    <>
      {showBar && <Header className="ion-no-border front__header">{AppBarWP()}</Header>}
      {steps >= CONTENT_STEP && (
        <IonContent
          className={shown < sections.length ? 'front front--unfolding' : 'front'}
          data-testid="front-screen"
        >
          {sections.length === 0 ? (
            <div className="front__waiting" data-testid="front-waiting">
              <IonSpinner aria-label={a11yLabels.loading} name="circular" />
            </div>
          ) : (
            sections.slice(0, shown).map((section) => <SectionView key={section.key} section={section} />)
          )}
        </IonContent>
      )}
    </>
  );
});

function SectionView({ section }: { section: Section }) {
  switch (section.kind) {
    case 'slider':
      return <SliderScreen />;
    case 'scroll_menu':
      return <ScrollsMenuScreen />;
    case 'cats':
      return <Categories />;
    case 'amazing_offers':
      return <AmazingOfferScreen amazing={section.amazing} />;
    case 'custom_list':
      return section.design === 1 ? (
        <CustomListDesign1 data={section.data} />
      ) : (
        <CustomListDesign2 data={section.data} />
      );
    case 'banner':
      return <BannerScreen banners={section.banners} />;
    case 'last_posts':
      return <LastPostScreen posts={section.posts} />;
  }
}
