import { type MemberOf, wireEnum } from '@havrel/domain';
import balconies from '../../assets/scenes/balconies.svg';
import binBag from '../../assets/scenes/bin_bag.svg';
import helping from '../../assets/scenes/helping.svg';
import noise from '../../assets/scenes/noise.svg';
import picnic from '../../assets/scenes/picnic.svg';
import teaTable from '../../assets/scenes/tea_table.svg';
import welcome from '../../assets/scenes/welcome.svg';

/** The illustrations, each with its asset name. */
export const HavrelScene = wireEnum('HavrelScene', {
  welcome: 'welcome',
  helping: 'helping',
  teaTable: 'tea_table',
  picnic: 'picnic',
  balconies: 'balconies',
  binBag: 'bin_bag',
  noise: 'noise',
});
export type HavrelScene = MemberOf<typeof HavrelScene>;

const urls: Record<HavrelScene['name'], string> = { welcome, helping, teaTable, picnic, balconies, binBag, noise };

/** The asset path of a scene in the design package. */
export const sceneAsset = (scene: HavrelScene) => `assets/scenes/${scene.dbValue}.svg`;

/** A scene's picture at `height`, its width following the picture; decoration only. */
export function HavrelSceneImage({ scene, height }: { scene: HavrelScene; height: number }) {
  return (
    <img
      src={urls[scene.name]}
      alt=""
      aria-hidden="true"
      height={height}
      style={{ blockSize: height, inlineSize: 'auto' }}
      data-key={`scene-${scene.dbValue}`}
    />
  );
}
