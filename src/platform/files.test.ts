/*
 * Checks copyIntoCache against an in-memory disk: the copy's address and content, the replacement
 * of an earlier file and the passing on of a failure. The mocked File works on a map that each
 * test fills and that is emptied in between.
 */
import { copyIntoCache } from './files'

// A small stand-in for expo-file-system's File over a map of paths.
const mockDisk = new Map<string, string>()

// Directory needs no listing or deleting here, as copyIntoCache uses it only as the parent in a
// file's address.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string
    constructor(address: string) {
      this.uri = address
    }
  }
  class File {
    readonly uri: string
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/')
    }
    get exists() {
      return mockDisk.has(this.uri)
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file')
    }
    async copy(target: File) {
      const bytes = mockDisk.get(this.uri)
      if (bytes === undefined) throw new Error('no such file')
      // An existing target makes the copy fail, so replacing works only if the old file is deleted
      // first.
      if (mockDisk.has(target.uri)) throw new Error('destination exists')
      mockDisk.set(target.uri, bytes)
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') } }
})

beforeEach(() => mockDisk.clear())

describe('copyIntoCache', () => {
  it('copies the file into the cache under the name, keeping the source', async () => {
    mockDisk.set('file:///cache/Print/x1.pdf', 'PDF-1')
    await expect(copyIntoCache('file:///cache/Print/x1.pdf', 'Receipt R1.pdf')).resolves.toBe(
      'file:///cache/Receipt R1.pdf',
    )
    expect(mockDisk.get('file:///cache/Receipt R1.pdf')).toBe('PDF-1')
    expect(mockDisk.get('file:///cache/Print/x1.pdf')).toBe('PDF-1')
  })

  it('replaces an earlier file of the same name', async () => {
    mockDisk.set('file:///cache/Receipt R1.pdf', 'OLD')
    mockDisk.set('file:///cache/Print/x2.pdf', 'NEW')
    await copyIntoCache('file:///cache/Print/x2.pdf', 'Receipt R1.pdf')
    expect(mockDisk.get('file:///cache/Receipt R1.pdf')).toBe('NEW')
  })

  it('passes a failed copy on', async () => {
    // Nothing was put on the disk, so the source is missing and the copy's own error must reach
    // the caller.
    await expect(copyIntoCache('file:///cache/Print/gone.pdf', 'a.pdf')).rejects.toThrow(
      'no such file',
    )
  })
})
