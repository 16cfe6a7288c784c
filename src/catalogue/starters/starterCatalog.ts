// The starter library in display order; the first entry is the project the application opens with.
import type { Effect } from '../../document/types';
import {
  buildArcaneMandala,
  buildComicBurst,
  buildCooldownHalo,
  buildElectricCells,
  buildEmberDissolve,
  buildHologramGrid,
  buildSolarInterference,
  buildVortexTunnel,
} from './creativePackRecipes';
import { buildDataMapStarter, buildPackedUtilityMap } from './dataMapStarters';
import {
  buildArcanePortal,
  buildDissolveField,
  buildDriftingMist,
  buildEmberRibbon,
  buildFocusPulse,
  buildSoftRing,
  buildSolarImpact,
} from './fieldStarters';
import { buildImpactCascade, buildParticleBurst } from './particleStarters';
import { buildPathStarter } from './pathStarters';
import { buildSceneStarter } from './sceneStarters';
import { buildAfterimageOrbit } from './temporalStarters';

/**
 * Holds what a library card shows as plain data, so the list can be displayed without building a
 * graph. The effect comes into being only when build is called.
 */
export interface StarterEntry {
  /** Stable key that other parts of the system find the entry by. */
  id: string;
  /** Display name, also carried by the built effect. */
  name: string;
  /**
   * Group heading as free text: the type does not catch a misspelling, so entries of one group
   * have to repeat it exactly, as the four 'Data maps' entries do.
   */
  category: string;
  /** One short line for the library card. */
  description: string;
  /** Search and chip texts; not the built effect's tags. */
  tags: string[];
  /**
   * Colour of the entry as a hash sign and six hex digits, the form used throughout the catalogue.
   */
  accent: string;
  /** A new effect with fresh ids on every call. */
  build: () => Effect;
}

/**
 * Short form of an entry for the pack, without the category and tags its members have in common.
 * The first four items are all strings and the labels are not checked, so swapping description and
 * accent would still compile.
 */
type CreativePackRow = readonly [id: string, name: string, description: string, accent: string, build: () => Effect];

/**
 * The row order becomes the order of the pack in the library.
 */
const creativePackRows: readonly CreativePackRow[] = [
  ['electric-cells', 'Electric Cells', 'Looping cellular energy.', '#4fcaff', buildElectricCells],
  ['solar-interference', 'Solar Interference', 'Overlapping solar caustics.', '#ff9a4f', buildSolarInterference],
  ['arcane-mandala', 'Arcane Mandala', 'A mirrored, rippling spell seal.', '#bf88ff', buildArcaneMandala],
  ['ember-dissolve', 'Ember Dissolve', 'A burn-away with a glowing edge.', '#ff784f', buildEmberDissolve],
  ['hologram-grid', 'Hologram Grid', 'Tiles, scanlines and pixel distortion.', '#77eacb', buildHologramGrid],
  ['vortex-tunnel', 'Vortex Tunnel', 'A lens-bent rotating spiral.', '#b47aff', buildVortexTunnel],
  ['comic-burst', 'Comic Burst', 'Posterized rays and halftone dots.', '#ff727d', buildComicBurst],
  ['cooldown-halo', 'Cooldown Halo', 'An animated radial UI reveal.', '#85f7d1', buildCooldownHalo],
];

/**
 * Expands the rows into full entries. The tags array is created inside the callback, so entries do
 * not share one list. This constant has to stand above starterCatalog, which spreads it while the
 * module loads; below it, the access would throw.
 */
export const creativePackStarters: readonly StarterEntry[] = creativePackRows.map(([id, name, description, accent, build]) => ({
  id,
  name,
  category: 'Creative pack',
  description,
  tags: ['new', 'loop'],
  accent,
  build,
}));

/**
 * The array order matters, and the test pins it together with names, categories, tags and accents.
 * Builders without parameters are referenced directly; those that serve several entries are
 * wrapped in a function that fixes the argument. The pack is spread in last, so new starters go
 * above that spread.
 */
export const starterCatalog: readonly StarterEntry[] = [
  {
    id: 'portal',
    name: 'Arcane Portal',
    category: 'Magic',
    description: 'A living violet energy ring.',
    tags: ['loop', 'magic'],
    accent: '#ad83f2',
    build: buildArcanePortal,
  },
  {
    id: 'impact',
    name: 'Solar Impact',
    category: 'Bursts',
    description: 'A sharp, expanding solar burst.',
    tags: ['burst', 'one-shot'],
    accent: '#eeab66',
    build: buildSolarImpact,
  },
  {
    id: 'mist',
    name: 'Drifting Mist',
    category: 'Atmosphere',
    description: 'Soft layers of periodic noise.',
    tags: ['loop', 'atmosphere'],
    accent: '#8eb7c7',
    build: buildDriftingMist,
  },
  {
    id: 'flame',
    name: 'Ember Ribbon',
    category: 'Elemental',
    description: 'A warped ribbon in warm colours.',
    tags: ['loop', 'fire'],
    accent: '#e6805a',
    build: buildEmberRibbon,
  },
  {
    id: 'ring',
    name: 'Soft Ring',
    category: 'Foundation',
    description: 'Your first workflow from graph to image.',
    tags: ['alpha', 'foundation'],
    accent: '#b3a2d2',
    build: buildSoftRing,
  },
  {
    id: 'dissolve',
    name: 'Dissolve Field',
    category: 'Utility',
    description: 'A transition mask texture.',
    tags: ['data', 'mask'],
    accent: '#9bac9e',
    build: buildDissolveField,
  },
  {
    id: 'focus',
    name: 'Focus Pulse',
    category: 'Interface',
    description: 'A subtle animated UI highlight.',
    tags: ['loop', 'UI'],
    accent: '#7acbb3',
    build: buildFocusPulse,
  },
  {
    id: 'sparks',
    name: 'Contact Sparks',
    category: 'Particles',
    description: 'Ballistic sparks with contact flashes.',
    tags: ['particles', 'collision'],
    accent: '#eebd71',
    // The wrapper fixes the variant. Passing buildParticleBurst itself would let an argument from
    // the caller, such as the one a map callback receives, be taken for the confetti flag.
    build: () => buildParticleBurst(false),
  },
  {
    id: 'confetti',
    name: 'Reward Confetti',
    category: 'Particles',
    description: 'Deterministic spinning pieces.',
    tags: ['particles', 'celebration'],
    accent: '#80d5cc',
    // The same builder with the flag set. Values chosen with pick differ from the sparks, while
    // speeds, lifetimes and the floor's height are shared, so a change to those affects both
    // entries.
    build: () => buildParticleBurst(true),
  },
  {
    id: 'cascade',
    name: 'Impact Cascade',
    category: 'Particles',
    description: 'Impacts spawn a second generation of sparks.',
    tags: ['particles', 'secondary', 'collision'],
    accent: '#bc8fe5',
    build: buildImpactCascade,
  },
  {
    id: 'lightning',
    name: 'Curved Lightning',
    category: 'Paths & Beams',
    description: 'A seeded arc with bounded branches.',
    tags: ['beam', 'path'],
    accent: '#a1bbf1',
    // false selects the beam, which draws along the path's default points.
    build: () => buildPathStarter(false),
  },
  {
    id: 'trail',
    name: 'Crescent Trail',
    category: 'Paths & Beams',
    description: 'A sweeping ribbon with a replayable history.',
    tags: ['trail', 'path'],
    accent: '#6dd8cf',
    // true selects the recorded ribbon and the curve in trailPathPoints.
    build: () => buildPathStarter(true),
  },
  {
    id: 'cone',
    name: 'Scrolling Cone',
    category: '3D Scene',
    description: 'A translucent shell with scrolling UVs.',
    tags: ['3D', 'emissive'],
    accent: '#8bc9ed',
    // true is also the builder's default; writing it out keeps this entry on the cone if the
    // default changes.
    build: () => buildSceneStarter(true),
  },
  {
    id: 'orbital',
    name: 'Orbital Array',
    category: '3D Scene',
    description: 'Lit meshes and a saved orbit camera.',
    tags: ['3D', 'mesh'],
    accent: '#a49ad9',
    // false selects the boxes around a sphere, the variant of this builder with a camera track.
    build: () => buildSceneStarter(false),
  },
  {
    id: 'afterimage',
    name: 'Afterimage Orbit',
    category: 'Temporal',
    description: 'A light with fading, replayable echoes.',
    tags: ['feedback', 'history'],
    accent: '#b6a1e9',
    build: buildAfterimageOrbit,
  },
  {
    id: 'normal-map',
    name: 'Tiled Surface Normals',
    category: 'Data maps',
    description: 'A looping height field turned into a normal map.',
    tags: ['data', 'normal', 'tileable'],
    accent: '#9e9fe3',
    // buildDataMapStarter serves three entries and the string picks the map. It is not the entry
    // id: 'normal' here, 'normal-map' above.
    build: () => buildDataMapStarter('normal'),
  },
  {
    id: 'flow-map',
    name: 'Curl Flow Map',
    category: 'Data maps',
    description: 'Directional flow from a periodic potential.',
    tags: ['data', 'flow', 'tileable'],
    accent: '#94bfaa',
    // The same builder with 'flow', so an edit to its common part also reaches the normal and
    // distance maps.
    build: () => buildDataMapStarter('flow'),
  },
  {
    id: 'distance-map',
    name: 'Star Distance Field',
    category: 'Data maps',
    description: 'Exact distance to a sampled shape mask.',
    tags: ['data', 'distance', 'mask'],
    accent: '#c0adc8',
    // The last of the three maps from this builder; the packed map below has a builder of its own
    // and is referenced directly.
    build: () => buildDataMapStarter('distance'),
  },
  {
    id: 'packed-map',
    name: 'Packed Utility Map',
    category: 'Data maps',
    description: 'Four independent channels, zero alpha included.',
    tags: ['data', 'RGBA', 'packing'],
    accent: '#97bda3',
    build: buildPackedUtilityMap,
  },
  ...creativePackStarters,
];
