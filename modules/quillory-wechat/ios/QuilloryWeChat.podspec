Pod::Spec.new do |s|
  s.name           = 'QuilloryWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat sharing for the Quillory parent app'
  s.description    = 'Registers the app with WeChat, tells whether WeChat is installed and shares web pages.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Quillory'
  s.homepage       = 'https://quillory.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The official SDK as an XCFramework (device and simulator slices, its system frameworks declared).
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.source_files = '*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
