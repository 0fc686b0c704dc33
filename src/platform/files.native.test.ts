/*
 * Runs the cache's copy and clean-up against an in-memory disk, a map from address to content. The
 * mocked File and Directory read and change that one map, so a test sets up files by writing
 * entries, calls the function and looks at what is left. The map is emptied before each test.
 */
import { copyIntoCache, deleteCachedPdfs } from './files'

// A small stand-in for expo-file-system's File over a map of paths.
const mockDisk = new Map<string, string>()

// Jest lifts this call above the imports, and the factory may use an outer variable only because
// its name begins with "mock". The map does not exist yet when the factory runs, so the classes
// touch it only inside methods.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/')
    }
    get name() {
      return this.uri.split('/').pop()
    }
    // What lies directly inside: the files, and the folders that hold the deeper ones.
    list() {
      const below = [...mockDisk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => uri.slice(this.uri.length + 1).split('/'))
      const files = below.filter((parts) => parts.length === 1).map((parts) => parts.join(''))
      // The set gives a folder once however many files it holds, so Print is listed and deleted a
      // single time.
      const folders = new Set(below.filter((parts) => parts.length > 1).map((parts) => parts[0]))
      return [
        ...files.map((name) => new File(this, name)),
        ...[...folders].map((name) => new Directory(`${this.uri}/${name}`)),
      ]
    }
    delete() {
      for (const uri of mockDisk.keys()) if (uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri)
    }
  }
  class File {
    readonly uri: string
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/')
    }
    get name() {
      return this.uri.split('/').pop()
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
      // Refusing a taken name makes the replacement test depend on copyIntoCache deleting the old
      // file before it copies.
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
    await expect(copyIntoCache('file:///cache/Print/gone.pdf', 'a.pdf')).rejects.toThrow(
      'no such file',
    )
  })
})

describe('deleteCachedPdfs', () => {
  it("deletes the printer's files and the named copies, and leaves the cache's other files", async () => {
    for (const uri of [
      'file:///cache/Print/x1.pdf',
      'file:///cache/Print/x2.pdf',
      'file:///cache/Receipt R1.pdf',
      'file:///cache/Statement.PDF',
      'file:///cache/ImagePicker/photo.jpg',
      'file:///cache/fonts.json',
    ]) {
      mockDisk.set(uri, 'x')
    }
    // Print goes as a whole folder, the two top-level PDFs by their ending in either letter case.
    // ImagePicker is a folder of another name and fonts.json has another ending, so both stay.
    await deleteCachedPdfs()
    expect([...mockDisk.keys()].sort()).toEqual([
      'file:///cache/ImagePicker/photo.jpg',
      'file:///cache/fonts.json',
    ])
  })

  it('does nothing in an empty cache', async () => {
    await expect(deleteCachedPdfs()).resolves.toBeUndefined()
  })
})
