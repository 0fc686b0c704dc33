// Which demo project updates carry a picture, and where the backend serves it.
import { mediaPath } from '.'

const UPDATE_IMAGES: Record<string, string> = {
  'upd-kit-roads': mediaPath('updates/access-road-grading.jpg'),
  'upd-kit-visit': mediaPath('updates/site-visit.jpg'),
  'upd-kit-beacons': mediaPath('updates/plot-beacons.jpg'),
  'upd-rui-water': mediaPath('updates/water-connection.jpg'),
}

export function updateImage(updateId: string): { imageUrl?: string } {
  const imageUrl = UPDATE_IMAGES[updateId]
  return imageUrl ? { imageUrl } : {}
}
