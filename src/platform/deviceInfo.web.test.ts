/*
 * Checks that the browser build's version equals the one in app.json, and that its other three
 * answers stay null, null and false.
 */
import app from '../../app.json'
import { appVersion, isPhysicalDevice, pushProjectId, updateId } from './deviceInfo'

describe('the browser build knows its own version', () => {
  it('reads it from the config the export writes into the bundle', () => {
    expect(appVersion()).toBe(app.expo.version)
  })

  it('has no update, push project or physical device', () => {
    expect([updateId(), pushProjectId(), isPhysicalDevice()]).toEqual([null, null, false])
  })
})
