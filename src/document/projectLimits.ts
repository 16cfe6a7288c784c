// Limits of the project document, enforced by validateProject and repeated by the editing operations.

export const MAX_EFFECTS = 128;
export const MAX_IMAGE_ASSETS = 128;
export const MAX_FAMILIES = 128;
export const MAX_SUBGRAPHS = 256;
export const MAX_VARIATION_PLANS = 128;
export const MAX_CURVES = 64;
export const MAX_SEQUENCES = 64;
export const MAX_MESHES = 64;

export const MAX_EFFECT_DURATION = 600;
export const MAX_EFFECT_FPS = 240;
/**
 * 2^32 − 1, the largest unsigned 32-bit integer.
 */
export const MAX_SEED = 4294967295;

export const MAX_GRAPH_NODES = 2000;
export const MAX_GRAPH_EDGES = 10000;
export const MAX_GRAPH_FRAMES = 128;
export const MAX_GRAPH_BOOKMARKS = 32;
export const MAX_EFFECT_OVERRIDES = 32;
export const MAX_INTERFACE_PORTS = 16;
export const MAX_EXPOSED_CONTROLS = 16;

export const MAX_FRAME_NAME = 100;
export const MAX_FRAME_COMMENT = 4000;
/**
 * The frame in effectFixture is exactly 120 by 80, so raising either minimum would put that
 * fixture below the limit.
 */
export const MIN_FRAME_WIDTH = 120;
export const MIN_FRAME_HEIGHT = 80;
export const MAX_FRAME_EXTENT = 100000;
export const MIN_VIEWPORT_ZOOM = 0.05;
export const MAX_VIEWPORT_ZOOM = 10;

export const MAX_TRACKS = 2000;
export const MAX_TRACK_KEYS = 10000;
export const MAX_KEY_TEXT = 1000;

export const MAX_IMAGE_DATA = 33554432;
export const MAX_IMAGE_SIDE = 4096;
/**
 * Equal to 2048 × 2048, a tighter limit than the side length alone: an image 4096 pixels wide may
 * be at most 1024 high, since 4096 × 1024 = 4194304.
 */
export const MAX_IMAGE_PIXELS = 4194304;
export const MAX_MESH_DATA = 46137344;
export const MAX_MESH_VERTICES = 65536;
export const MAX_MESH_TRIANGLES = 131072;
/** Base64 characters of all embedded images and meshes together: 40 MiB. */
export const EMBEDDED_DATA_BUDGET = 41943040;
