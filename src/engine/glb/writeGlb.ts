/*
 * Serializes a mesh as a two-chunk GLB file. The mesh is validated again, its four arrays become
 * little-endian byte sections, and a JSON document is built whose offsets describe those sections
 * laid end to end. The order of positions, normals, UVs and indices is shared by the sections, the
 * buffer views and the accessors, so a change to one must be made in all three.
 */
import { type MeshData, validateMesh } from '../mesh/meshData';
import { glbBinChunk, glbByteLimit, glbError, glbJsonChunk, glbMagic, withGlbMessages } from './glbFormat';

/**
 * Part of the JSON in each export, so changing it changes the output bytes and the text that the
 * layout test expects.
 */
export const glbGenerator = 'Velto FX 0.2.0';
const arrayBufferTarget = 34_962;
const elementArrayBufferTarget = 34_963;

/**
 * Writes through a DataView with an explicit byte order, because the memory of a typed array
 * follows the host's order.
 */
function littleEndianBytes(values: Float32Array | Uint32Array): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < values.length; i++) {
    if (values instanceof Float32Array) view.setFloat32(i * 4, values[i], true);
    else view.setUint32(i * 4, values[i], true);
  }
  return bytes;
}

/**
 * Expects at least one index; with none, smallest and largest would be undefined. writeGlb refuses
 * such meshes before calling this.
 */
function documentFor(mesh: MeshData, name: string, sections: Uint8Array[]) {
  const vertexCount = mesh.positions.length / 3;
  let offset = 0;
  const bufferViews = sections.map((section, i) => {
    const view = {
      buffer: 0,
      byteOffset: offset,
      byteLength: section.length,
      target: i < 3 ? arrayBufferTarget : elementArrayBufferTarget,
    };
    // The running offset places each view right after the previous one. Sections of 288, 288, 192
    // and 144 bytes start at 0, 288, 576 and 768, and the final 912 becomes the buffer length.
    offset += section.length;
    return view;
  });
  let smallest = mesh.indices[0];
  let largest = mesh.indices[0];
  for (const index of mesh.indices) {
    if (index < smallest) smallest = index;
    if (index > largest) largest = index;
  }
  // JSON.stringify keeps the order in which these keys are written, so reordering them changes the
  // file's bytes.
  return {
    asset: { version: '2.0', generator: glbGenerator },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name }],
    meshes: [{ name, primitives: [{ attributes: { POSITION: 0, NORMAL: 1, TEXCOORD_0: 2 }, indices: 3, mode: 4 }] }],
    buffers: [{ byteLength: offset }],
    bufferViews,
    accessors: [
      { bufferView: 0, componentType: 5126, count: vertexCount, type: 'VEC3', min: [...mesh.bounds.min], max: [...mesh.bounds.max] },
      { bufferView: 1, componentType: 5126, count: vertexCount, type: 'VEC3' },
      { bufferView: 2, componentType: 5126, count: vertexCount, type: 'VEC2' },
      { bufferView: 3, componentType: 5125, count: mesh.indices.length, type: 'SCALAR', min: [smallest], max: [largest] },
    ],
    extras: {
      veltoFx: {
        scope: 'Evaluated static geometry only; node logic, animation, simulation and materials are not included.',
        coordinates: 'right-handed Y-up meters',
        uvOrigin: 'top-left',
      },
    },
  };
}

/**
 * The canonical GLB of a mesh: one node, one primitive, attributes and indices back to back in one
 * BIN chunk. The same mesh and name always give the same bytes.
 */
export function writeGlb(mesh: MeshData, name = 'Evaluated geometry'): Uint8Array {
  return withGlbMessages(() => {
    // A caller can pass a record altered after it was built, so the arrays are checked again and
    // only the checked result is written.
    const checked = validateMesh(mesh.positions, mesh.normals, mesh.uvs, mesh.indices);
    if (checked.indices.length === 0) throw glbError('cannot export empty geometry.');
    // Each value takes 4 bytes, so every section length is a multiple of 4 and BIN needs no
    // padding.
    const sections = [checked.positions, checked.normals, checked.uvs, checked.indices].map(littleEndianBytes);
    const binLength = sections.reduce((sum, section) => sum + section.length, 0);
    // JSON.stringify writes each number in the shortest form that reads back to the same value.
    const json = new TextEncoder().encode(JSON.stringify(documentFor(checked, name, sections)));
    // Rounds up to a multiple of 4, so 10 bytes of JSON take 12. The length is that of the encoded
    // bytes, as a name may hold characters longer than one byte.
    const jsonLength = Math.ceil(json.length / 4) * 4;
    // The 20 bytes are the 12-byte file header and the JSON chunk's 8-byte header; the 8 is the
    // BIN chunk's header.
    const total = 20 + jsonLength + 8 + binLength;
    if (total > glbByteLimit) throw glbError('export exceeds 32 MiB.');

    const bytes = new Uint8Array(total);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, glbMagic, true);
    view.setUint32(4, 2, true);
    view.setUint32(8, total, true);
    view.setUint32(12, jsonLength, true);
    view.setUint32(16, glbJsonChunk, true);
    bytes.set(json, 20);
    // Pads with spaces, which JSON parsers ignore; the zeros of a new array would make the text
    // invalid.
    bytes.fill(0x20, 20 + json.length, 20 + jsonLength);
    view.setUint32(20 + jsonLength, binLength, true);
    view.setUint32(24 + jsonLength, glbBinChunk, true);
    let offset = 28 + jsonLength;
    for (const section of sections) {
      bytes.set(section, offset);
      offset += section.length;
    }
    return bytes;
  });
}
