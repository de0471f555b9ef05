package com.bedremote.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
